/**
 * The maps' build settings (see the README), apart from buildSettings so that
 * the sign-in bundle does not carry them: only the lazily loaded maps read them.
 */
import { text } from "./buildSettings";

const env = import.meta.env;

export const mapSettings = {
  /** Raster map tiles, an OpenStreetMap-style address with {z}, {x} and {y}. */
  tileUrl: text(env.KIVARA_MAP_TILE_URL, "https://tile.openstreetmap.org/{z}/{x}/{y}.png"),
  /** The credit the tile provider requires, shown on every map. */
  attribution: typeof env.KIVARA_MAP_ATTRIBUTION === "string" && env.KIVARA_MAP_ATTRIBUTION.trim() !== ""
    ? env.KIVARA_MAP_ATTRIBUTION.trim()
    : "© OpenStreetMap contributors",
} as const;
