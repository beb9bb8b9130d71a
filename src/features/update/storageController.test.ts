/*
 * Checks how the disk-space state is published, using a platform double. The state tests replace
 * the double's disk-space answer, build the controller from a fresh store, run the check and read
 * the resulting state. The settings intent and the text form of the entity are covered as well.
 */
import { describe, expect, it, vi } from "vitest";
import { platformDouble } from "@/testing/platformDouble";
import { freshStore } from "@/testing/renderWithApp";
import { storageProvider } from "./storageController";
import { storageEntityToString } from "./storageEntity";

function controllerWith(diskSpace: () => Promise<{ totalMb: number | null; freeMb: number | null }>) {
  const platform = platformDouble();
  // Store and controller are built on this same double, so the check gets the stubbed answer and
  // the caller can inspect the double's intents afterwards.
  platform.device.diskSpace = vi.fn(diskSpace);
  return { platform, storage: storageProvider(freshStore(platform)) };
}

describe("storage check", () => {
  it("starts in Loading and publishes the total and free space", async () => {
    const { storage } = controllerWith(async () => ({ totalMb: 64_000, freeMb: 300.5 }));
    expect(storage.current.status).toBe("loading");
    await storage.checkDeviceStorage();
    expect(storage.current).toEqual({ status: "data", value: { totalDiskSpace: 64_000, freeDiskSpace: 300.5 } });
  });

  it.each([
    ["the total cannot be read", async () => ({ totalMb: null, freeMb: 500 }), "Could not fetch storage info"],
    [
      "the platform fails",
      async () => {
        // The controller catches this rejection, so awaiting the check still succeeds.
        throw new Error("statfs failed");
      },
      "statfs failed",
    ],
  ])("publishes Error when %s", async (_, diskSpace, message) => {
    const { storage } = controllerWith(diskSpace);
    await storage.checkDeviceStorage();
    // In any state but error the left side gives false, which cannot equal the message, so a wrong
    // status fails here too.
    expect(storage.current.status === "error" && storage.current.error.message).toBe(message);
  });

  it("opens the internal-storage settings as a new task", async () => {
    const { platform, storage } = controllerWith(async () => ({ totalMb: 1, freeMb: 1 }));
    await storage.openStorageSettings();
    expect(platform.intents.launch).toHaveBeenCalledWith({ action: "android.settings.INTERNAL_STORAGE_SETTINGS", flags: 0x10000000 });
  });

  it.each([
    [{ totalDiskSpace: 64_000.5, freeDiskSpace: 300 }, "StorageCheckerModel(totalDiskSpace: 64000.5, freeDiskSpace: 300)"],
    [{ totalDiskSpace: 64_000 }, "StorageCheckerModel(totalDiskSpace: 64000, freeDiskSpace: null)"],
  ])("writes %j as text", (entity, text) => {
    expect(storageEntityToString(entity)).toBe(text);
  });
});
