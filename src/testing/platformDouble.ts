/** A platform whose every facility is a recording double, for unit and component tests. */
import { vi } from "vitest";
import type { Platform, PermissionStatus, SettingsKey } from "@/platform";

export interface PlatformDouble extends Platform {
  readonly saved: Map<SettingsKey, string>;
  readonly trackingCalls: Array<{ method: string; argument: unknown }>;
}

export function platformDouble(initial: Partial<Record<SettingsKey, string>> = {}): PlatformDouble {
  const saved = new Map<SettingsKey, string>(Object.entries(initial) as Array<[SettingsKey, string]>);
  const trackingCalls: Array<{ method: string; argument: unknown }> = [];
  const granted = async (): Promise<PermissionStatus> => "granted";
  return {
    saved,
    trackingCalls,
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
      openAppSettings: vi.fn(async () => undefined),
    },
    tracking: {
      startForegroundTracking: vi.fn(async (argument) => void trackingCalls.push({ method: "startForegroundTracking", argument })),
      startTracking: vi.fn(async (argument) => void trackingCalls.push({ method: "startTracking", argument })),
    },
    packageInfo: { read: vi.fn(async () => ({ appName: "Kivara Cow", version: "1.0.0" })) },
    backButton: { listen: vi.fn(() => () => undefined), exit: vi.fn() },
    systemBars: { set: vi.fn(async () => undefined) },
  };
}
