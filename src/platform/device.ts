/** The device's processor types, its disk space and its language. */
import { Device as CapacitorDevice } from "@capacitor/device";
import { buildSettings } from "@/settings/buildSettings";
import { orWhenUnimplemented, systemPlugin } from "./systemPlugin";

/** Megabytes, or null when the platform cannot tell. */
export interface DiskSpace {
  readonly totalMb: number | null;
  readonly freeMb: number | null;
}

export interface Device {
  /** The processor types (Android ABI names) the device runs, preferred first. */
  supportedAbis(): Promise<string[]>;
  diskSpace(): Promise<DiskSpace>;
  /** The device's language as a BCP 47 tag ("sw-KE", "en-GB"), or "" when it cannot tell. */
  languageTag(): Promise<string>;
}

const bytesPerMb = 1024 * 1024;
const megabytes = (bytes: number | undefined): number | null =>
  typeof bytes === "number" && Number.isFinite(bytes) && bytes >= 0 ? bytes / bytesPerMb : null;

/** The browser build stands for the device it is built for; its disk space is the origin's storage quota. */
export const webDevice: Device = {
  supportedAbis: async () => [buildSettings.deviceAbi],
  diskSpace: async () => {
    if (typeof navigator.storage?.estimate !== "function") return { totalMb: null, freeMb: null };
    const { quota, usage } = await navigator.storage.estimate();
    const totalMb = megabytes(quota);
    const usedMb = megabytes(usage ?? 0);
    return { totalMb, freeMb: totalMb === null || usedMb === null ? null : Math.max(0, totalMb - usedMb) };
  },
  languageTag: async () => navigator.language ?? "",
};

/** An older native build without these calls is taken to be the device it was built for, with unknown disk space. */
export const capacitorDevice: Device = {
  supportedAbis: () => orWhenUnimplemented(async () => (await systemPlugin.getSupportedAbis()).abis, () => [buildSettings.deviceAbi]),
  diskSpace: () =>
    orWhenUnimplemented(
      async () => {
        const { totalBytes, freeBytes } = await systemPlugin.getDiskSpace();
        return { totalMb: megabytes(totalBytes), freeMb: megabytes(freeBytes) };
      },
      () => ({ totalMb: null, freeMb: null }),
    ),
  languageTag: async () => (await CapacitorDevice.getLanguageTag()).value,
};
