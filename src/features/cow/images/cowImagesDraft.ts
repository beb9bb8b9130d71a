/** The cow photos form's draft: the cow, and its photos by their device files. */
import { z } from "@/common/json/readers";
import { standardTransition } from "@/common/navigation/navigationStack";
import { openRouteWith } from "@/common/navigation/routes";
import { useFormDraft, type DraftRestorer } from "@/common/state/formDraft";
import { claimCowPhotos, photoSlots, setPickedImage, type PhotoSlotName } from "./pickedImageSlots";

const kind = "cowImages";
const cowPhotos: readonly PhotoSlotName[] = ["right", "back", "left", "back_line"];
const cowPhotoSlots = Object.fromEntries(cowPhotos.map((name) => [name, photoSlots[name]]));

export function useCowImagesDraft(cowId: number): void {
  useFormDraft({ kind, photos: cowPhotoSlots, capture: () => ({ cowId }) });
}

const fieldsSchema = z.object({ cowId: z.int() });

/** Reopens the cow's photos form with the photos it held and the one picked while the app was ended. */
const restoreCowImages: DraftRestorer = (context, fields, photos) => {
  const parsed = fieldsSchema.safeParse(fields);
  if (!parsed.success) return false;
  const { store } = context;
  claimCowPhotos(store, parsed.data.cowId);
  for (const name of cowPhotos) setPickedImage(store, photoSlots[name], photos[name] ?? null);
  openRouteWith(context, { transition: standardTransition }, "cowImages", { cowId: parsed.data.cowId });
  return true;
};

export const cowImagesDraftRestorers: Readonly<Record<string, DraftRestorer>> = { [kind]: restoreCowImages };
