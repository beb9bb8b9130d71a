import { atom, type Store } from "./store";

const clearing = atom<Promise<void> | null>(null);

/**
 * Lets go of the picked photos a former process left in the cache, but those of a form that may come
 * back; once per store, later calls answering the same run, which never fails. The gate starts it once
 * its reveal has ended, so that the draft's reader (and Zod with it) is not downloaded before the
 * sign-in screen shows; restoring a draft waits for it.
 */
export function clearPickedLeftovers(store: Store): Promise<void> {
  let run = store.get(clearing);
  if (run === null) {
    run = import("./formDraft")
      .then(({ clearLeftoversKeepingDraft }) => clearLeftoversKeepingDraft(store))
      .catch((failure: unknown) => console.debug("The picked photos were not cleared", failure));
    store.set(clearing, run);
  }
  return run;
}
