/**
 * Imported before the check (`tsx --import`), so that the app's modules load
 * under Node: see appModuleHooks.ts. The version is the one Vite writes into
 * the app from package.json.
 */
import { readFileSync } from "node:fs";
import { register } from "node:module";

register("./appModuleHooks.ts", import.meta.url);

const { version } = JSON.parse(readFileSync(new URL("../../package.json", import.meta.url), "utf8")) as { version: string };
Object.assign(globalThis, { __APP_VERSION__: version });
