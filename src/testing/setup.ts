import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach, beforeAll } from "vitest";
import { preloadSnackBars } from "@/common/widgets/snackBar/SnackBarHost";

// A screen that loads a lazily fetched part or waits for a frame can take over a second in jsdom on a busy
// machine (the whole suite runs in parallel): waits give up after 15 s rather than the library's 1 s.
configure({ asyncUtilTimeout: 15_000 });

// In the app the snack bar's code is fetched with the first snack bar; tests have it at once.
beforeAll(async () => {
  await preloadSnackBars();
});

afterEach(() => {
  cleanup();
  window.localStorage.clear();
});
