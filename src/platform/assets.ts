/** The app's read-only bundled files (the county geography), served beside the app in both builds. */

export interface Assets {
  /** The text of a bundled file, by its path relative to the app's root ("assets/data/counties.json"). */
  readText(path: string): Promise<string>;
}

/** In the browser and in the Android WebView alike, bundled files are served by the app's own origin. */
export const bundledAssets: Assets = {
  async readText(path) {
    const response = await fetch(path);
    if (!response.ok) throw new Error(`${path} answered ${response.status}`);
    return response.text();
  },
};
