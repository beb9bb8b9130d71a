import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.example.kivara_cow",
  appName: "Kivara Cow",
  webDir: "dist",
};

export default config;
