/** Refuses production builds that would talk to a remote host over plain HTTP. */
export function checkBuildSettings(env: Record<string, string | undefined>): void {
  for (const key of ["KIVARA_API_BASE_URL", "KIVARA_UPDATE_HOST"]) {
    const value = env[key];
    if (value && !isAllowedProductionUrl(value)) {
      throw new Error(`${key} must be an https:// address (http:// only for localhost or 127.0.0.1): ${value}`);
    }
  }
}

export function isAllowedProductionUrl(value: string): boolean {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  if (url.protocol === "https:") return true;
  return url.protocol === "http:" && (url.hostname === "localhost" || url.hostname === "127.0.0.1");
}
