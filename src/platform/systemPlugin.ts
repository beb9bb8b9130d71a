/**
 * The app's own native plugin for what no maintained Capacitor plugin covers
 * (the platform geocoder, the processor types and disk space of the device,
 * launching an intent with its flags, a file's checksum, the original file of
 * a photo picked from the gallery). Its Android side is
 * android/app/src/main/java/com/example/kivara_cow/KivaraSystemPlugin.java.
 */
import { CapacitorException, ExceptionCode, registerPlugin } from "@capacitor/core";

export interface Placemark {
  street?: string;
  locality?: string;
  administrativeArea?: string;
  country?: string;
}

export interface SystemPlugin {
  reverseGeocode(options: { latitude: number; longitude: number }): Promise<{ placemarks: Placemark[] }>;
  /** Build.SUPPORTED_ABIS, in the device's order of preference. */
  getSupportedAbis(): Promise<{ abis: string[] }>;
  /** StatFs of the data partition, in bytes. */
  getDiskSpace(): Promise<{ totalBytes: number; freeBytes: number }>;
  startActivity(options: { action: string; flags: number }): Promise<void>;
  /** The SHA-256 of a file, read natively so a large file never passes the bridge. */
  sha256File(options: { path: string }): Promise<{ sha256: string }>;
  /**
   * One photo from the system's picker, copied unchanged into <cache>/picked/; no path when
   * cancelled. The token comes back with the answer, also when it reaches a restarted app.
   */
  pickImage(options: { token?: string }): Promise<{ path?: string; name?: string; token?: string }>;
  /** Deletes a copy in <cache>/picked/; any other path is refused. */
  deletePicked(options: { path: string }): Promise<void>;
  /** Deletes the copies in <cache>/picked/ that earlier runs left, but those kept. */
  clearPicked(options: { keep: string[] }): Promise<{ deleted: number }>;
}

export const systemPlugin = registerPlugin<SystemPlugin>("KivaraSystem");

/**
 * Runs a call of the app's plugin, answering `fallback` when the installed
 * build has no native side for it, so that an older native build still runs.
 */
export async function orWhenUnimplemented<T>(call: () => Promise<T>, fallback: () => T | Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (failure) {
    if (failure instanceof CapacitorException && failure.code === ExceptionCode.Unimplemented) return fallback();
    throw failure;
  }
}
