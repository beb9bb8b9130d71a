/**
 * Module hooks that let the app's own modules run under Node as Vite would
 * build them: style sheets load as empty modules (nothing is drawn here), and
 * every module of the app finds an `import.meta.env` with no settings, so the
 * build settings take their defaults; the check passes its addresses itself.
 */
import type { LoadHook } from "node:module";

const appSources = new URL("../../src/", import.meta.url).href;

export const load: LoadHook = async (url, context, nextLoad) => {
  if (url.endsWith(".css")) return { format: "module", source: "", shortCircuit: true };
  const loaded = await nextLoad(url, context);
  if (!url.startsWith(appSources) || loaded.format !== "module" || loaded.source === undefined) return loaded;
  const source = typeof loaded.source === "string" ? loaded.source : new TextDecoder().decode(loaded.source);
  return { ...loaded, source: `import.meta.env ??= {};${source}` };
};
