/**
 * The app-wide slots that hold picked photos: the four photos of a cow and the
 * two of an insemination service (the semen straw and the goods-received
 * note). A slot holds a reference to the file; replacing or emptying it
 * releases the image it held.
 *
 * The four cow photos remember the cow they were picked for: opening the
 * images screen of another cow empties them, so one cow's photos are never
 * shown on, or uploaded as, another's. All six are emptied when the user
 * logs out, so the next user of a shared phone neither sees nor uploads them.
 */
import type { PickedImage } from "@/platform";
import { atSessionEnd, atom, sessionAtom, type PrimitiveAtom, type Store } from "@/common/state/store";

export type PickedImageSlot = PrimitiveAtom<PickedImage | null>;

export const rightSideViewProvider: PickedImageSlot = atom<PickedImage | null>(null);
export const backViewProvider: PickedImageSlot = atom<PickedImage | null>(null);
export const leftSideViewProvider: PickedImageSlot = atom<PickedImage | null>(null);
export const backLineViewProvider: PickedImageSlot = atom<PickedImage | null>(null);
export const selectedStrawProvider: PickedImageSlot = atom<PickedImage | null>(null);
export const selectedGrnProvider: PickedImageSlot = atom<PickedImage | null>(null);

/** Whether the insemination service form shows its missing-photo messages; only that form sets it. */
export const showPhotoValidationState = atom(false);

/** The names a pick is given, and the slot each fills. */
export const photoSlots = {
  right: rightSideViewProvider,
  back: backViewProvider,
  left: leftSideViewProvider,
  back_line: backLineViewProvider,
  semen: selectedStrawProvider,
  grn: selectedGrnProvider,
} as const satisfies Record<string, PickedImageSlot>;

export type PhotoSlotName = keyof typeof photoSlots;

/** The slot of a name, or null for a name that is none of the six. */
export function photoSlotOf(name: string): PickedImageSlot | null {
  return Object.hasOwn(photoSlots, name) ? photoSlots[name as PhotoSlotName] : null;
}

export const cowPhotoSlots = [rightSideViewProvider, backViewProvider, leftSideViewProvider, backLineViewProvider] as const;

/** The cow the four cow photos were picked for; null before any. */
const cowPhotosOwnerState = sessionAtom<number | null>(null);

/** Puts an image (or none) into a slot, releasing the image it held. */
export function setPickedImage(store: Store, slot: PickedImageSlot, image: PickedImage | null): void {
  const previous = store.get(slot);
  if (previous === image) return;
  store.set(slot, image);
  previous?.release();
}

export function emptyCowPhotos(store: Store): void {
  for (const slot of cowPhotoSlots) setPickedImage(store, slot, null);
}

/** Makes the four cow photos those of `cowId`: they stay for the same cow and are emptied for another. */
export function claimCowPhotos(store: Store, cowId: number): void {
  if (store.get(cowPhotosOwnerState) === cowId) return;
  emptyCowPhotos(store);
  store.set(cowPhotosOwnerState, cowId);
}

/** The cow the four cow photos belong to. */
export function cowPhotosOwner(store: Store): number | null {
  return store.get(cowPhotosOwnerState);
}

atSessionEnd((store) => {
  for (const slot of Object.values(photoSlots)) setPickedImage(store, slot, null);
});
