/**
 * The stored id as the lists' requests send it. Apart from the id's own slot, so that the sign-in
 * screens' first download does without what only the screens behind the sign-in use.
 */
import { useCallback } from "react";
import { parseId } from "@/common/http/uris";
import type { AsyncState } from "@/common/state/asyncState";
import { useSlot } from "@/common/state/hooks";
import { presentUserId, storeUserIdProvider, type StoredUserId } from "./storageServiceController";

/**
 * The stored id as a list request sends it: undefined while the slot is
 * loading (nothing should be asked yet), 0 when none is stored or it is not a number.
 */
export function storedUserIdForRequest(state: AsyncState<StoredUserId>): number | undefined {
  if (state.status !== "data") return undefined;
  const id = presentUserId(state);
  return id === undefined ? 0 : parseId(id);
}

/**
 * Reads the stored id as a list request sends it (`storedUserIdForRequest`) when called. The slot is
 * made, and starts reading the store, as the screen is drawn, so that the id is known by the time the
 * user asks for something.
 */
export function useStoredUserIdForRequest(): () => number | undefined {
  const stored = useSlot(storeUserIdProvider);
  return useCallback(() => storedUserIdForRequest(stored.current), [stored]);
}
