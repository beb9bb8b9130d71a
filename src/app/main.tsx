import { startTransition } from "react";
import { createRoot } from "react-dom/client";
import { StoreProvider } from "@/common/state/hooks";
import { MyApp } from "./MyApp";
import { createApp } from "./startApp";

const store = createApp();

// The page's static splash is on screen already, so the first drawing is done in slices that leave
// the page responsive rather than in one long task.
startTransition(() => {
  createRoot(document.getElementById("root") as HTMLElement).render(
    <StoreProvider store={store}>
      <MyApp />
    </StoreProvider>,
  );
});
