/**
 * The splash's static first frame, which index.html draws before any script of the app runs
 * (the way Android shows a launch screen). The app's splash is drawn in the same place and size
 * and takes over from it: the frame is removed in the commit that first draws the app.
 */
const frameId = "kivara-static-splash";

/** Whether the page's static frame is still on screen. */
export function staticSplashShown(): boolean {
  return document.getElementById(frameId) !== null;
}

export function removeStaticSplash(): void {
  document.getElementById(frameId)?.remove();
}
