/*
 * Starts the app on a platform double that holds a kept form draft, and checks which picked photos
 * the clearing is told to spare and whether the draft survives.
 */
import { describe, expect, it } from "vitest";
import { platformDouble } from "@/testing/platformDouble";
import { freshStore } from "@/testing/renderWithApp";
import { createApp } from "./startApp";

const aDay = 24 * 3600_000;

/**
 * A draft of user 42, the user stored below, with one photo already picked; `ageMs` sets how long
 * ago it was saved.
 */
const draft = (ageMs: number) =>
  JSON.stringify({
    version: 1,
    kind: "cowImages",
    userId: "42",
    savedAt: Date.now() - ageMs,
    token: "pick-1",
    pending: "left",
    photos: { right: { path: "file:///data/cache/picked/photo-1.jpg", name: "right.jpg" } },
    fields: { cowId: 5 },
  });

describe("the picked photos at start-up", () => {
  it.each([
    ["no draft", null, [], null],
    ["a draft of an hour ago", draft(3600_000), ["file:///data/cache/picked/photo-1.jpg"], "kept"],
    ["a draft of more than a day ago", draft(aDay + 1000), [], null],
    ["a draft that cannot be read", "{", [], null],
  ])("with %s, clears every copy earlier runs left but the draft's photos", async (_case, kept, keep, after) => {
    const platform = platformDouble({ user_id: "42" });
    platform.formDraft = kept;
    createApp(freshStore(platform));
    // Polled because the clearing happens some time after `createApp` has returned.
    await expect.poll(() => platform.imagePicker.clearLeftovers).toHaveBeenCalledWith(keep);
    expect(platform.formDraft).toBe(after === "kept" ? kept : after);
  });
});
