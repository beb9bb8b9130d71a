/** The app's one image picker: one photo from the gallery into a named photo slot. */
import { AsyncState } from "@/common/state/asyncState";
import { dropFormDraft, keepFormDraft } from "@/common/state/formDraft";
import { Controller, slot, type Store } from "@/common/state/store";
import { presentUserId, storeUserIdProvider } from "@/features/auth";
import { platformAtom, type PickedImage } from "@/platform";
import { photoSlotOf, setPickedImage } from "./pickedImageSlots";

export class ImagePickerController extends Controller<PickedImage | null> {
  constructor(store: Store) {
    super(store, AsyncState.idle());
  }

  /**
   * Resolves once the user has chosen or cancelled. A chosen image goes into the slot named (a name
   * that is none of the six stores nothing) and becomes the state; a cancelled pick changes no slot
   * and publishes none; a failed one (access refused) publishes Error, changes nothing and shows nothing.
   */
  async pickFromGallery(slotName: string): Promise<void> {
    // Should Android end the app while the picker is open, the open form comes back from this draft.
    const token = await keepFormDraft(this.store, slotName, presentUserId(storeUserIdProvider(this.store).current));
    let image: PickedImage | null;
    try {
      image = await this.store.get(platformAtom).imagePicker.pickFromGallery(token === undefined ? {} : { token });
    } catch (failure) {
      this.publish(AsyncState.error(failure));
      return;
    } finally {
      if (token !== undefined) void dropFormDraft(this.store);
    }
    const target = photoSlotOf(slotName);
    if (image && target) setPickedImage(this.store, target, image);
    this.publish(AsyncState.data(image));
  }
}

// Its state holds the last photo picked: it ends with the session, like the slots.
export const imagePickerState = slot("imagePickerState", (store) => new ImagePickerController(store), "session");
