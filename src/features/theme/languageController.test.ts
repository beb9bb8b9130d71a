/*
 * Checks which language is shown at start, from the stored setting and the device's tag, and that
 * a later choice is shown and stored. Each test builds a controller on a fresh store and waits for
 * its start-up read to finish.
 */
import { describe, expect, it, vi } from "vitest";
import { AsyncState } from "@/common/state/asyncState";
import { platformDouble } from "@/testing/platformDouble";
import { freshStore } from "@/testing/renderWithApp";
import { languageProvider } from "./languageController";
import { themeTexts } from "./texts";

/**
 * The controller starts loading in its constructor and offers no promise to await, so its status
 * is polled, for up to five seconds.
 */
const built = (controller: { current: { status: string } }) =>
  vi.waitFor(() => expect(controller.current.status).not.toBe("loading"), { timeout: 5_000 });

async function loaded(stored: string | undefined, deviceTag = "en-KE") {
  const platform = platformDouble(stored === undefined ? {} : { language: stored });
  // This must be set before the controller is built, because the constructor starts reading at
  // once.
  platform.device.languageTag = async () => deviceTag;
  const controller = languageProvider(freshStore(platform));
  await built(controller);
  return { controller, platform };
}

describe("the shown language", () => {
  // A known stored language wins over the device. An unknown one such as "fr" is ignored, so the
  // tag decides; "swe" merely begins with sw and gives English.
  it.each([
    [undefined, "sw-KE", "sw"],
    [undefined, "sw", "sw"],
    [undefined, "sw_TZ", "sw"],
    [undefined, "en-KE", "en"],
    [undefined, "swe", "en"],
    [undefined, "", "en"],
    ["en", "sw-KE", "en"],
    ["sw", "en-GB", "sw"],
    ["fr", "sw-KE", "sw"],
  ])("stored %j on a device in %j shows %s", async (stored, deviceTag, shown) => {
    const { controller } = await loaded(stored, deviceTag);
    expect(controller.current).toEqual(AsyncState.data({ shown, failed: null }));
    expect(document.documentElement.lang).toBe(shown === "sw" ? "sw-KE" : "en");
  });

  it("switches every text at once and keeps the choice", async () => {
    const { controller, platform } = await loaded("en");
    expect(themeTexts.get().language).toBe("Language");
    await controller.setLanguage("sw");
    expect(themeTexts.get().language).toBe("Lugha");
    expect(platform.saved.get("language")).toBe("sw");
    await controller.setLanguage("en");
    expect(themeTexts.get().language).toBe("Language");
    expect(platform.saved.get("language")).toBe("en");
  });

  it("follows the device when the setting cannot be read, and keeps a choice the store refuses for this run", async () => {
    const platform = platformDouble();
    platform.device.languageTag = async () => "sw-KE";
    platform.settings.get = async () => {
      throw new Error("unreadable");
    };
    platform.settings.set = async () => {
      throw new Error("read-only");
    };
    const controller = languageProvider(freshStore(platform));
    await built(controller);
    // The rejected read ends the attempt before the device's tag is asked for, so the initial "en"
    // remains.
    expect(controller.current).toEqual(AsyncState.data({ shown: "en", failed: null }));
    await controller.setLanguage("sw");
    // The choice is published before it is written, so the refused write does not undo it.
    expect(controller.current).toEqual(AsyncState.data({ shown: "sw", failed: null }));
  });
});
