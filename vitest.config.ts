import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { fileURLToPath } from "node:url";
import { muiWithoutCssVariablesPlugin } from "./scripts/muiWithoutCssVariables.ts";

export default defineConfig({
  plugins: [react(), muiWithoutCssVariablesPlugin()],
  define: { __APP_VERSION__: JSON.stringify("1.0.0") },
  resolve: { alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) } },
  test: {
    restoreMocks: true,
    projects: [
      {
        extends: true,
        test: {
          name: "app",
          include: ["src/**/*.test.{ts,tsx}"],
          environment: "jsdom",
          setupFiles: ["src/testing/setup.ts"],
          // Screens drawn in jsdom take several seconds each, and a journey through a form
          // several times that, when every core is busy with the other test files.
          testTimeout: 45_000,
        },
      },
      {
        extends: true,
        test: {
          name: "node",
          include: ["sandbox/**/*.test.ts", "scripts/**/*.test.ts"],
          environment: "node",
          // Starting a sandbox process or a linter takes seconds on a busy machine.
          testTimeout: 20_000,
        },
      },
    ],
  },
});
