/*
 * Checks the browser device's processor type and its disk figures by swapping navigator.storage
 * for fakes; the global is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { webDevice } from "./device";

const mb = 1024 * 1024;

afterEach(() => vi.unstubAllGlobals());

describe("browser device", () => {
  it("reports the processor type it is built for", async () => {
    expect(await webDevice.supportedAbis()).toEqual(["arm64-v8a"]);
  });

  // Free space is quota less usage, so 2000 and 500 give 1500; without a quota neither figure can
  // be known, even when usage is given.
  it.each([
    ["the quota and what is left of it", { estimate: async () => ({ quota: 2000 * mb, usage: 500 * mb }) }, { totalMb: 2000, freeMb: 1500 }],
    ["no usage as nothing used", { estimate: async () => ({ quota: 100 * mb }) }, { totalMb: 100, freeMb: 100 }],
    ["an unknown quota as unreadable", { estimate: async () => ({ usage: 5 }) }, { totalMb: null, freeMb: null }],
    ["a browser without a storage estimate as unreadable", undefined, { totalMb: null, freeMb: null }],
  ])("reads %s", async (_, storage, space) => {
    vi.stubGlobal("navigator", { ...navigator, storage });
    expect(await webDevice.diskSpace()).toEqual(space);
  });
});
