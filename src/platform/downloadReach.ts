/** Which addresses the browser build may download from, apart from the files facility, which loads on first use. */
import { buildSettings } from "@/settings/buildSettings";

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/** The page's Content-Security-Policy lets it connect to the update host and the backend only. */
export function webCanDownload(url: string): boolean {
  const origin = originOf(url);
  return origin !== undefined && [buildSettings.updateHost, buildSettings.apiBaseUrl].some((host) => originOf(host) === origin);
}
