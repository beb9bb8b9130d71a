/*
 * Exercises the two slots that hold the stored user id, the one that follows sign-ins and removals
 * and the one that loads once per session, over a platform double whose settings play the device's
 * storage. Two stores built on one double act as an app before and after a restart. A slot starts
 * reading when it is first asked for and publishes in a later turn, so loaded states are read only
 * after waiting with `settle`.
 */
import { describe, expect, it } from "vitest";
import { AsyncState } from "@/common/state/asyncState";
import { endSession } from "@/common/state/store";
import { freshStore } from "@/testing/renderWithApp";
import { platformDouble } from "@/testing/platformDouble";
import { storeUserIdProvider } from "./storageServiceController";
import { storeUserIdProvider as storeUserIdOnceProvider } from "./userAuthState";

/**
 * A zero timer fires after the queued promise callbacks, so the read begun in a slot's constructor
 * has published by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("stored user id slots", () => {
  it("go Loading then Data(none) on a fresh install", async () => {
    const store = freshStore();
    const slots = [storeUserIdProvider(store), storeUserIdOnceProvider(store)];
    expect(slots.map((slot) => slot.current.status)).toEqual(["loading", "loading"]);
    await settle();
    expect(slots.map((slot) => slot.current)).toEqual([AsyncState.data(null), AsyncState.data(null)]);
  });

  it("load the id stored by an earlier run into both slots", async () => {
    const platform = platformDouble();
    await storeUserIdProvider(freshStore(platform)).setUserId("42");
    const restarted = freshStore(platform);
    storeUserIdProvider(restarted);
    storeUserIdOnceProvider(restarted);
    await settle();
    expect(platform.saved.get("user_id")).toBe("42");
    expect(AsyncState.valueOf(storeUserIdProvider(restarted).current)).toBe("42");
    expect(AsyncState.valueOf(storeUserIdOnceProvider(restarted).current)).toBe("42");
  });

  it("leave the once-loaded slot alone on removal until the session ends", async () => {
    const store = freshStore(platformDouble({ user_id: "42" }));
    const once = storeUserIdOnceProvider(store);
    await settle();
    await storeUserIdProvider(store).removeUserId();
    expect(storeUserIdProvider(store).current).toEqual(AsyncState.data(null));
    expect(AsyncState.valueOf(once.current)).toBe("42");
    // Ending the session discards the once-loaded slot, so the next request builds a new
    // controller, which reads storage after the removal.
    endSession(store);
    const next = storeUserIdOnceProvider(store);
    await settle();
    expect(next).not.toBe(once);
    expect(next.current).toEqual(AsyncState.data(null));
  });

  it("publish a new state for every sign-in, even with the same id", async () => {
    const store = freshStore();
    const slot = storeUserIdProvider(store);
    // The first load must publish before the subscription below, or its Data(null) would be
    // counted with the two sign-ins.
    await settle();
    const seen: unknown[] = [];
    store.sub(slot.state, () => seen.push(store.get(slot.state)));
    await slot.setUserId("42");
    await slot.setUserId("42");
    expect(seen).toHaveLength(2);
  });

  it("keep the state when the store refuses a write, and report the failure", async () => {
    const platform = platformDouble();
    platform.settings.set = async () => {
      throw new Error("disk full");
    };
    const slot = storeUserIdProvider(freshStore(platform));
    await settle();
    await expect(slot.setUserId("42")).rejects.toThrow("disk full");
    expect(slot.current).toEqual(AsyncState.data(null));
  });
});
