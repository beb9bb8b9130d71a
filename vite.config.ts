/*
 * Builds the Vite settings for the mode in use. The KIVARA_ variables are gathered once, and that
 * one result feeds the production check, the content security policy plugin and the dev server's
 * port.
 */
import { defineConfig, loadEnv } from "vite";
import react from "@vitejs/plugin-react";
import { fileURLToPath } from "node:url";
import { appPort } from "./scripts/appPort.ts";
import { checkBuildSettings } from "./scripts/buildSettingsCheck.ts";
import { contentSecurityPolicyPlugin } from "./scripts/contentSecurityPolicy.ts";
import { inlineEntryStylesPlugin } from "./scripts/inlineEntryStyles.ts";
import { muiWithoutCssVariablesPlugin } from "./scripts/muiWithoutCssVariables.ts";
import packageJson from "./package.json" with { type: "json" };

export default defineConfig(({ mode }) => {
  // The later spread wins: with KIVARA_X=a in an env file and KIVARA_X=b in the process, env holds
  // b.
  const env = { ...loadEnv(mode, process.cwd(), "KIVARA_"), ...pickKivara(process.env) };
  if (mode === "production") checkBuildSettings(env);
  return {
    plugins: [react(), muiWithoutCssVariablesPlugin(), contentSecurityPolicyPlugin(env), inlineEntryStylesPlugin()],
    base: "./",
    define: { __APP_VERSION__: JSON.stringify(packageJson.version) },
    envPrefix: "KIVARA_",
    resolve: { alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) } },
    // The map library's own chunk (about 1.1 MB raw) is loaded only with the first map shown;
    // the sign-in path has its own budget in the benchmark.
    build: { target: "es2022", chunkSizeWarningLimit: 1200 },
    server: { host: "127.0.0.1", port: appPort(env) },
    preview: { host: "127.0.0.1" },
  };
});

/**
 * Drops names without the prefix and undefined values, which lets the type guard narrow the
 * entries to strings; an empty string is kept and still overrides a file's value.
 */
function pickKivara(source: NodeJS.ProcessEnv): Record<string, string> {
  return Object.fromEntries(
    Object.entries(source).filter((e): e is [string, string] => e[0].startsWith("KIVARA_") && e[1] !== undefined),
  );
}
