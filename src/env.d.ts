/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

/**
 * Merges with Vite's own ImportMetaEnv. Each entry is an optional string, so readers must handle
 * undefined and convert the _MS values to numbers themselves.
 */
interface ImportMetaEnv {
  readonly KIVARA_API_BASE_URL?: string;
  readonly KIVARA_UPDATE_HOST?: string;
  readonly KIVARA_GEOCODER_URL?: string;
  readonly KIVARA_MAP_TILE_URL?: string;
  readonly KIVARA_MAP_ATTRIBUTION?: string;
  readonly KIVARA_SPLASH_WAIT_MS?: string;
  readonly KIVARA_SPLASH_REVEAL_MS?: string;
  readonly KIVARA_REQUEST_TIMEOUT_MS?: string;
  readonly KIVARA_UPLOAD_STALL_MS?: string;
  readonly KIVARA_APP_VERSION?: string;
  readonly KIVARA_DEVICE_ABI?: string;
}
