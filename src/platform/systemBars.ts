/** The status and navigation bars around the app's window. */
import { StatusBar, Style } from "@capacitor/status-bar";

export interface SystemBarsStyle {
  /** The colour behind the navigation bar (the shown screen's background). */
  readonly navigationBarColor: string;
  /** The shown screen has a dark theme, so the bar icons are drawn light. */
  readonly dark: boolean;
}

export interface SystemBars {
  set(style: SystemBarsStyle): Promise<void>;
}

/** Browsers colour their own chrome from the theme-color meta tag. */
export const webSystemBars: SystemBars = {
  async set({ navigationBarColor }) {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement("meta");
      meta.name = "theme-color";
      document.head.appendChild(meta);
    }
    meta.content = navigationBarColor;
  },
};

/**
 * The web view is drawn under a transparent status bar; the status-bar
 * plugin has no navigation-bar call, so under edge-to-edge the screen's own
 * background shows through that bar.
 */
export const capacitorSystemBars: SystemBars = {
  async set({ navigationBarColor, dark }) {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: "#00000000" });
    await StatusBar.setStyle({ style: dark ? Style.Dark : Style.Light });
    await webSystemBars.set({ navigationBarColor, dark });
  },
};
