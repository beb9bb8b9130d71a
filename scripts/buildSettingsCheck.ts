/**
 * Refuses production builds that would talk to a remote host over plain HTTP
 * (map tiles and the geocoder included: their addresses tell where the farms
 * are), or whose tile address lacks the tile's place.
 */
export function checkBuildSettings(env: Record<string, string | undefined>): void {
  for (const key of ["KIVARA_API_BASE_URL", "KIVARA_UPDATE_HOST", "KIVARA_MAP_TILE_URL", "KIVARA_GEOCODER_URL"]) {
    const value = env[key];
    if (value && !isAllowedProductionUrl(value)) {
      throw new Error(`${key} must be an https:// address (http:// only for localhost or 127.0.0.1): ${value}`);
    }
  }
  const tiles = env.KIVARA_MAP_TILE_URL;
  if (tiles && !["{z}", "{x}", "{y}"].every((part) => tiles.includes(part))) {
    throw new Error(`KIVARA_MAP_TILE_URL must contain {z}, {x} and {y}: ${tiles}`);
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
