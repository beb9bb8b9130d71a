import { createRoot } from "react-dom/client";
import { StoreProvider } from "@/common/state/hooks";
import { MyApp } from "./MyApp";
import { createApp } from "./startApp";

const store = createApp();

createRoot(document.getElementById("root") as HTMLElement).render(
  <StoreProvider store={store}>
    <MyApp />
  </StoreProvider>,
);
