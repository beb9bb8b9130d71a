/** A platform whose every facility is a recording double, for unit and component tests. */
import { vi } from "vitest";
import type { DownloadProgress, PickedImage, Platform, PermissionStatus, SavedImage, SettingsKey } from "@/platform";
import { bundledAssets } from "@/platform/assets";

/** A downloaded file of the double: its bytes stand for themselves, their checksum is `sha256`. */
export interface DoubleFile {
  readonly url: string;
  sha256: string;
}

export interface PlatformDouble extends Platform {
  readonly saved: Map<SettingsKey, string>;
  readonly trackingCalls: Array<{ method: string; argument: unknown }>;
  /** Files downloaded and not deleted, by path. */
  readonly downloaded: Map<string, DoubleFile>;
  /** Files handed to the system's handler, by path, in order. */
  readonly opened: string[];
  /** Progress reports each download makes before it completes; set by a test. */
  downloadReports: Array<[number, number]>;
  /** What each gallery pick answers, in order: an image, null for a cancelled pick, an Error for a failed one. */
  pickOutcomes: Array<PickedImage | null | Error>;
  /** The form draft kept on the device, as text. */
  formDraft: string | null;
}

/** A picked image of the double: its bytes are its name's text; `released` tells whether it was let go. */
export interface DoubleImage extends PickedImage {
  readonly released: boolean;
}

export function doubleImage(name: string, type = "image/jpeg"): DoubleImage {
  let released = false;
  return {
    displayUrl: `blob:double/${name}`,
    fileName: `${name}.jpg`,
    blob: async () => new Blob([name], { type }),
    release: () => void (released = true),
    get released() {
      return released;
    },
  };
}

/** The checksum every double download has unless a test changes it. */
export const doubleSha256 = "ab".repeat(32);

export function platformDouble(initial: Partial<Record<SettingsKey, string>> = {}): PlatformDouble {
  const saved = new Map<SettingsKey, string>(Object.entries(initial) as Array<[SettingsKey, string]>);
  const trackingCalls: Array<{ method: string; argument: unknown }> = [];
  const granted = async (): Promise<PermissionStatus> => "granted";
  const files = new Map<string, DoubleFile>();
  const opened: string[] = [];
  const double: PlatformDouble = {
    saved,
    trackingCalls,
    downloaded: files,
    opened,
    downloadReports: [[512, 1024], [1024, 1024]],
    pickOutcomes: [],
    formDraft: null,
    settings: {
      get: vi.fn(async (key: SettingsKey) => saved.get(key) ?? null),
      set: vi.fn(async (key: SettingsKey, value: string) => void saved.set(key, value)),
      remove: vi.fn(async (key: SettingsKey) => void saved.delete(key)),
    },
    location: {
      isServiceEnabled: vi.fn(async () => true),
      requestService: vi.fn(async () => true),
      permissionStatus: vi.fn(granted),
      requestPermission: vi.fn(granted),
      currentPosition: vi.fn(async () => ({ latitude: -1.2921, longitude: 36.8219 })),
      reverseGeocode: vi.fn(async () => [{ street: "Kenyatta Avenue", locality: "Nairobi", country: "Kenya" }]),
    },
    permissions: {
      notificationStatus: vi.fn(granted),
      requestNotification: vi.fn(granted),
      cameraStatus: vi.fn(granted),
      requestCamera: vi.fn(granted),
      storageStatus: vi.fn(granted),
      requestStorage: vi.fn(granted),
      openAppSettings: vi.fn(async () => undefined),
    },
    tracking: {
      startForegroundTracking: vi.fn(async (argument) => void trackingCalls.push({ method: "startForegroundTracking", argument })),
      startTracking: vi.fn(async (argument) => void trackingCalls.push({ method: "startTracking", argument })),
    },
    packageInfo: { read: vi.fn(async () => ({ appName: "Kivara Cow", version: "1.0.0" })) },
    backButton: { listen: vi.fn(() => () => undefined), exit: vi.fn() },
    systemBars: { set: vi.fn(async () => undefined) },
    device: {
      supportedAbis: vi.fn(async () => ["arm64-v8a", "armeabi-v7a"]),
      diskSpace: vi.fn(async () => ({ totalMb: 64_000, freeMb: 12_000 })),
      languageTag: vi.fn(async () => "en-KE"),
    },
    files: {
      externalStorageDirectory: vi.fn(async () => "/storage/emulated/0/Android/data/com.example.kivara_cow/files"),
      canDownload: vi.fn(() => true),
      download: vi.fn(async (url: string, path: string, onProgress: DownloadProgress) => {
        for (const [received, total] of double.downloadReports) onProgress(received, total);
        files.set(path, { url, sha256: doubleSha256 });
      }),
      sha256: vi.fn(async (path: string) => {
        const file = files.get(path);
        if (!file) throw new Error(`No downloaded file at ${path}`);
        return file.sha256;
      }),
      remove: vi.fn(async (path: string) => void files.delete(path)),
      openWithSystemHandler: vi.fn(async (path: string) => {
        if (!files.has(path)) throw new Error(`No downloaded file at ${path}`);
        opened.push(path);
      }),
    },
    intents: { launch: vi.fn(async () => undefined) },
    haptics: { tap: vi.fn() },
    imagePicker: {
      pickFromGallery: vi.fn(async () => {
        const next = double.pickOutcomes.shift();
        if (next === undefined) throw new Error("The test set no outcome for this pick");
        if (next instanceof Error) throw next;
        return next;
      }),
      takeRestoredPick: vi.fn(() => null),
      imageAt: vi.fn((saved: SavedImage) => doubleImage(saved.name.replace(/\.jpg$/, ""))),
      clearLeftovers: vi.fn(async () => undefined),
    },
    formDrafts: {
      read: vi.fn(async () => double.formDraft),
      write: vi.fn(async (text: string) => void (double.formDraft = text)),
      remove: vi.fn(async () => void (double.formDraft = null)),
    },
    // Bundled files are read as the app reads them; tests answer them with a stubbed fetch.
    assets: bundledAssets,
    launchScreen: { hide: vi.fn(async () => undefined) },
  };
  return double;
}
