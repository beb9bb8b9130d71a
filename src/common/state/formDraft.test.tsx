/*
 * Follows a form's draft through its life on a platform double: `useFormDraft` registers the form,
 * `keepFormDraft` writes the draft ahead of a pick, and closing the form or `restoreFormDraft`
 * removes it. The tests read the stored text from `platform.formDraft`. A restart is imitated
 * within one store, by closing the form and putting its draft back.
 */
import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { navigatorProvider } from "@/common/navigation/navigationStack";
import { screenContextOf } from "@/common/navigation/screenContext";
import type { PickedImage } from "@/platform";
import { doubleImage, platformDouble } from "@/testing/platformDouble";
import { freshStore } from "@/testing/renderWithApp";
import { keepFormDraft, restoreFormDraft, useFormDraft, type DraftRestorer } from "./formDraft";
import { StoreProvider } from "./hooks";
import { atom } from "./store";

/**
 * The atoms are shared by the tests, but their values live in the store, so a fresh store finds
 * both slots empty.
 */
const front = atom<PickedImage | null>(null);
const side = atom<PickedImage | null>(null);

/** A form showing two photo slots, open in a fresh store whose front slot holds a picked copy. */
function openForm() {
  const platform = platformDouble();
  const store = freshStore(platform);
  store.set(front, { ...doubleImage("front"), localPath: "file:///picked/front.jpg" });
  const wrapper = ({ children }: { children: ReactNode }) => <StoreProvider store={store}>{children}</StoreProvider>;
  const form = renderHook(() => useFormDraft({ kind: "probe", photos: { front, side }, capture: () => ({ note: "typed" }) }), { wrapper });
  return { platform, store, form };
}

describe("a form's draft", () => {
  it("is kept for the signed-in user before a pick into one of the form's slots, and dropped when the form closes", async () => {
    const { platform, store, form } = openForm();
    expect(await keepFormDraft(store, "side", "7")).toEqual(expect.any(String));
    // `side` holds nothing yet, so `photos` lists `front` alone, while `pending` names the slot
    // that awaits the pick.
    expect(JSON.parse(platform.formDraft!)).toMatchObject({
      kind: "probe",
      userId: "7",
      pending: "side",
      photos: { front: { path: "file:///picked/front.jpg", name: "front.jpg" } },
      fields: { note: "typed" },
    });
    form.unmount();
    // Closing starts the removal without awaiting it, hence the wait.
    await vi.waitFor(() => expect(platform.formDraft).toBeNull());
  });

  it.each([
    ["a pick into a slot the form does not show", "back", "7"],
    ["a pick with nobody signed in", "side", undefined],
  ])("is not kept for %s", async (_, slot, userId) => {
    const { platform, store } = openForm();
    expect(await keepFormDraft(store, slot, userId)).toBeUndefined();
    expect(platform.formDraft).toBeNull();
  });

  it.each([
    ["the user who kept it", "7", true],
    ["another user", "8", false],
  ])("comes back, with the returned photo in the slot picked into, only to %s", async (_, signedIn, restored) => {
    const { platform, store, form } = openForm();
    const token = await keepFormDraft(store, "side", "7");
    const draft = platform.formDraft;
    form.unmount();
    // Closing the form drops the draft, which a process ended by the system would have left on the
    // device.
    platform.formDraft = draft;
    const returned = doubleImage("side");
    platform.imagePicker.takeRestoredPick = () => ({ token: token ?? null, image: returned });
    const restorer = vi.fn<DraftRestorer>(() => true);

    const context = screenContextOf(store, navigatorProvider(store).replaceAll("home"));
    await act(() => restoreFormDraft(context, { probe: restorer }, () => signedIn));

    expect(restorer.mock.calls.map(([, fields, photos]) => [fields, Object.keys(photos).sort(), photos.side])).toEqual(
      restored ? [[{ note: "typed" }, ["front", "side"], returned]] : [],
    );
    // A restored photo now belongs to the reopened form and must stay usable; for user 8 the
    // restorer is never called, and the photo is released.
    expect(returned.released).toBe(!restored);
    expect(platform.formDraft).toBeNull();
  });
});
