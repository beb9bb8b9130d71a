/** The system back action: Android's back button, or the browser's back. */
import { App } from "@capacitor/app";

export interface BackButton {
  /** Calls `onBack` on each back action; answers the function that stops listening. */
  listen(onBack: () => void): () => void;
  /** Leaves the app when there is nothing to go back to. */
  exit(): void;
}

const marker = { kivaraBack: true };

/** Keeps one extra history entry so that every browser back becomes one back action inside the app. */
export const webBackButton: BackButton = {
  listen(onBack) {
    if (!(window.history.state as { kivaraBack?: boolean } | null)?.kivaraBack) {
      window.history.pushState(marker, "");
    }
    const handler = () => {
      window.history.pushState(marker, "");
      onBack();
    };
    window.addEventListener("popstate", handler);
    return () => window.removeEventListener("popstate", handler);
  },
  exit: () => undefined,
};

export const capacitorBackButton: BackButton = {
  listen(onBack) {
    const handle = App.addListener("backButton", () => onBack());
    return () => void handle.then((listener) => listener.remove());
  },
  exit: () => void App.exitApp(),
};
