import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.example.kivara_cow",
  appName: "Kivara Cow",
  webDir: "dist",
  // The web view's colour before its first paint: the dark theme's screen background, the colour of the
  // page's static splash, so the hand-over from the launch screen does not flash white.
  backgroundColor: "#02050E",
  android: {
    // The background-location plugin's updates otherwise stop after some minutes in the background.
    useLegacyBridge: true,
    // The page is served from https://localhost; only a build for the development sandbox (plain HTTP at
    // 10.0.2.2, admitted by the debug build's network security config) lets it call an http:// backend.
    allowMixedContent: process.env.KIVARA_ANDROID_SANDBOX === "1",
  },
  plugins: {
    SplashScreen: {
      // The app hides the launch screen once it draws in the stored theme; this bounds the wait.
      launchAutoHide: true,
      launchShowDuration: 3000,
    },
  },
};

export default config;
