import type { Store } from "@/common/state/store";

/**
 * Lets go of the picked photos a former process left in the cache, but those of a form that may come
 * back. Called at start-up: the draft's reader (and Zod with it) is loaded by this call, once the first
 * screen is on its way, rather than with the sign-in path's code.
 */
export async function clearPickedLeftovers(store: Store): Promise<void> {
  const { clearPickedLeftovers: clear } = await import("./formDraft");
  await clear(store);
}
