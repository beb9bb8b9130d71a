/*
 * Runs the start-up clearing of picked photos on a fresh store over a platform double, and checks
 * the paths handed to `clearLeftovers` as the ones to keep and what becomes of the draft. The last
 * test reaches the clearing through `restoreFormDraft`, which waits for it.
 */
import { describe, expect, it } from "vitest";
import { screenContextOf } from "@/common/navigation/screenContext";
import { platformDouble } from "@/testing/platformDouble";
import { freshStore } from "@/testing/renderWithApp";
import { clearPickedLeftovers } from "./clearPickedLeftovers";
import { restoreFormDraft } from "./formDraft";

const aDay = 24 * 3600_000;
const draftPhoto = "file:///data/cache/picked/photo-1.jpg";

const draft = (ageMs: number) =>
  JSON.stringify({
    version: 1,
    kind: "cowImages",
    userId: "42",
    savedAt: Date.now() - ageMs,
    token: "pick-1",
    pending: "left",
    photos: { right: { path: draftPhoto, name: "right.jpg" } },
    fields: { cowId: 5 },
  });

describe("the picked photos an earlier process left", () => {
  it.each([
    ["no draft", null, [], null],
    ["a draft of an hour ago", draft(3600_000), [draftPhoto], "kept"],
    ["a draft of more than a day ago", draft(aDay + 1000), [], null],
    ["a draft that cannot be read", "{", [], null],
  ])("with %s, are all cleared but the draft's photos, once per launch", async (_case, kept, keep, after) => {
    const platform = platformDouble({ user_id: "42" });
    platform.formDraft = kept;
    const store = freshStore(platform);
    // The first call stores its promise before it returns, so the second gets the same one, and
    // the third finds it still held after it has settled: three calls, one `clearLeftovers`.
    await Promise.all([clearPickedLeftovers(store), clearPickedLeftovers(store)]);
    await clearPickedLeftovers(store);
    expect(platform.imagePicker.clearLeftovers).toHaveBeenCalledTimes(1);
    expect(platform.imagePicker.clearLeftovers).toHaveBeenCalledWith(keep);
    expect(platform.formDraft).toBe(after === "kept" ? kept : after);
  });

  it("are cleared before a draft is restored, so that the clearing still keeps the draft's photos", async () => {
    const platform = platformDouble({ user_id: "42" });
    platform.formDraft = draft(3600_000);
    const store = freshStore(platform);
    // With no restorers the draft is dropped here; had the clearing read it afterwards, it would
    // have passed an empty list.
    await restoreFormDraft(screenContextOf(store, 0), {}, () => "42");
    expect(platform.imagePicker.clearLeftovers).toHaveBeenCalledWith([draftPhoto]);
  });
});
