import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.example.kivara_cow",
  appName: "Kivara Cow",
  webDir: "dist",
  // The web view's colour before its first paint: the dark theme's screen background, the colour of the
  // launch screen (resources/splash-dark.png) and of the page's static splash, so none of the three
  // hand-overs flashes white.
  backgroundColor: "#02050E",
};

export default config;
