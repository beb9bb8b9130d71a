import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { afterEach, beforeAll } from "vitest";
import { preloadSnackBars } from "@/common/widgets/snackBar/SnackBarHost";

// In the app the snack bar's code is fetched with the first snack bar; tests have it at once.
beforeAll(async () => {
  await preloadSnackBars();
});

afterEach(() => {
  cleanup();
  window.localStorage.clear();
});
