/** What `npm start` and `npm run app` say once the app's development server listens. */
import type { ViteDevServer } from "vite";
import { settingDefaults } from "./contentSecurityPolicy";

export function runningMessage(server: ViteDevServer): string {
  const url = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${server.config.server.port}/`;
  const backend = server.config.env.KIVARA_API_BASE_URL || settingDefaults.KIVARA_API_BASE_URL;
  return `\nKivara Cow is running at ${url}\n(backend: ${backend})\n\n`;
}
