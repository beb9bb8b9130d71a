/*
 * Checks how the theme controller reads, changes and stores its mode against a platform double.
 * The controller starts reading as soon as it is created, so stored values or failing reads must
 * be set up first and the read given time to finish.
 */
import { describe, expect, it } from "vitest";
import { AsyncState } from "@/common/state/asyncState";
import { platformDouble } from "@/testing/platformDouble";
import { freshStore } from "@/testing/renderWithApp";
import { themeModeProvider } from "./themeController";

/**
 * A zero timer fires after pending promise callbacks, by which time the controller's awaited read
 * has been published.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function loaded(stored?: string) {
  const platform = platformDouble(stored === undefined ? {} : { theme_mode: stored });
  const controller = themeModeProvider(freshStore(platform));
  await settle();
  return { controller, platform };
}

describe("theme mode", () => {
  // Matching is exact: "Light" with a capital is as unknown as "purple", and both fall back to
  // dark.
  it.each([
    [undefined, "dark"],
    ["light", "light"],
    ["dark", "dark"],
    ["system", "system"],
    ["purple", "dark"],
    ["Light", "dark"],
  ])("stored %j reads as %s", async (stored, mode) => {
    expect((await loaded(stored)).controller.current).toEqual(AsyncState.data(mode));
  });

  // An unknown label falls back to system, unlike an unknown stored value, which gives dark.
  it.each([
    ["Light Theme", "light"],
    ["Dark Theme", "dark"],
    ["System", "system"],
    ["anything else", "system"],
  ])("choosing %s shows and stores %s", async (label, mode) => {
    const { controller, platform } = await loaded();
    const stored = controller.setTheme(label);
    // Checked before the write is awaited, which pins down that the mode is published first.
    expect(controller.current).toEqual(AsyncState.data(mode));
    await stored;
    expect(platform.saved.get("theme_mode")).toBe(mode);
  });

  it("keeps a chosen mode for this run when the store refuses it", async () => {
    const { controller, platform } = await loaded("light");
    platform.settings.set = async () => {
      throw new Error("read-only");
    };
    await controller.setTheme("System");
    expect(controller.current).toEqual(AsyncState.data("system"));
  });

  it("is in Error when the stored theme cannot be read", async () => {
    const platform = platformDouble();
    // Replaced before the controller exists, because its constructor already calls get.
    platform.settings.get = async () => {
      throw new Error("unreadable");
    };
    const controller = themeModeProvider(freshStore(platform));
    await settle();
    expect(controller.current).toMatchObject({ status: "error", error: new Error("unreadable") });
  });
});
