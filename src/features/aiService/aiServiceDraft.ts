/** The service form's draft: the service it started from and every field entered, and its two photos by their device files. */
import { z } from "@/common/json/readers";
import { openRoute } from "@/common/navigation/routes";
import type { ScreenContext } from "@/common/navigation/screenContext";
import { useStore } from "@/common/state/hooks";
import type { PrimitiveAtom, Store } from "@/common/state/store";
import { useFormDraft, type DraftPhotos, type DraftRestorer } from "@/common/state/formDraft";
import { selectedGrnProvider, selectedStrawProvider, setPickedImage } from "@/features/cow";
import type { BreedEntity } from "@/features/cow";
import type { FarmerEntity } from "@/features/farmer";
import type { InventoryEntity, SemenEntity } from "@/features/stock";
import type { AiServiceEntity } from "./aiServiceEntity";
import {
  amountControllerState,
  amountToBePaidState,
  cowTagNumberControllerState,
  getMySelectedInventoryState,
  getMySelectedSemenState,
  getMySelectedSocksState,
  glovesQuantityControllerState,
  isPrefilledChoice,
  markPrefilledChoice,
  myAiSelectedBreedState,
  myAiSelectedCustomerState,
  paymentMethodState,
  semenQuantityControllerState,
  socksQuantityControllerState,
} from "./aiServiceForm";
import { selectedServiceState } from "./aiServiceState";

/**
 * Names the saved draft and also keys its restorer at the bottom, so the two stay in step.
 */
const kind = "aiService";
/**
 * Checks only that the value is an object; its contents stay unknown, which is why the restorer
 * casts these records to their entity types.
 */
const record = z.record(z.string(), z.unknown());
/**
 * `prefilled` is saved because that mark is membership in a WeakSet, which goes by object identity
 * and does not carry over to a copy.
 */
const choice = z.object({ value: record, prefilled: z.boolean() });
/**
 * Every key is required, so a draft lacking even one is refused as a whole.
 */
const fieldsSchema = z.object({
  isEdit: z.boolean(),
  service: record,
  farmer: record,
  breed: record,
  tagNumber: z.string(),
  semen: choice,
  semenQuantity: z.string(),
  socks: choice,
  socksQuantity: z.string(),
  gloves: choice,
  glovesQuantity: z.string(),
  amount: z.string(),
  amountToBePaid: z.string(),
  paymentMethod: z.string(),
});

/**
 * Derived from the schema, so a field added there but not captured below fails to compile.
 */
type Fields = z.input<typeof fieldsSchema>;

/**
 * The service is kept beside the fields because the submission takes its request_id from the
 * selected service, not from a field.
 */
function captureServiceForm(store: Store, isEdit: boolean): Fields {
  // The photos picked go by their files, beside the fields.
  const service: Record<string, unknown> = { ...store.get(selectedServiceState) };
  // The spread above made a copy, so these deletes leave the selected service in the store as it
  // was.
  delete service.strawPhoto;
  delete service.grnPhoto;
  const read = <T>(slotOf: (store: Store) => PrimitiveAtom<T>): T => store.get(slotOf(store));
  const chosen = (value: SemenEntity | InventoryEntity) => ({ value: { ...value }, prefilled: isPrefilledChoice(value) });
  // `socks` is read from getMySelectedInventoryState and `gloves` from getMySelectedSocksState;
  // pairing them by name would swap the two items.
  return {
    isEdit,
    service,
    farmer: { ...read(myAiSelectedCustomerState) },
    breed: { ...read(myAiSelectedBreedState) },
    tagNumber: read(cowTagNumberControllerState),
    semen: chosen(read(getMySelectedSemenState)),
    semenQuantity: read(semenQuantityControllerState),
    socks: chosen(read(getMySelectedInventoryState)),
    socksQuantity: read(socksQuantityControllerState),
    gloves: chosen(read(getMySelectedSocksState)),
    glovesQuantity: read(glovesQuantityControllerState),
    amount: read(amountControllerState),
    amountToBePaid: store.get(amountToBePaidState),
    paymentMethod: read(paymentMethodState),
  };
}

/**
 * `capture` reads the store when it is called, not at render, so it takes the values entered by
 * then.
 */
export function useServiceFormDraft(isEdit: boolean): void {
  const store = useStore();
  useFormDraft({ kind, photos: { semen: selectedStrawProvider, grn: selectedGrnProvider }, capture: () => captureServiceForm(store, isEdit) });
}

/**
 * Marks the very object it returns, which must go into the store uncopied. A prefilled semen with
 * id 3 and semenId 0 is then sent as semen 3; without the mark it would go out as 0.
 */
function restoredChoice<T extends SemenEntity | InventoryEntity>(saved: { value: Record<string, unknown>; prefilled: boolean }): T {
  const value = saved.value as unknown as T;
  if (saved.prefilled) markPrefilledChoice(value);
  return value;
}

/** Reopens the service form as it was, with its photos and the one picked while the app was ended. */
const restoreServiceForm: DraftRestorer = (context: ScreenContext, fields: unknown, photos: DraftPhotos) => {
  // A draft of another shape is turned down here, before a screen is opened or a field written.
  const parsed = fieldsSchema.safeParse(fields);
  if (!parsed.success) return false;
  const saved = parsed.data;
  const { store } = context;
  // Opening comes before the writes: a field goes back to its prefilled value when another service
  // is opened, so values written earlier could be lost.
  openRoute(context, "aiServiceForm", { service: saved.service as unknown as AiServiceEntity, isEdit: saved.isEdit });
  const write = <T>(slotOf: (store: Store) => PrimitiveAtom<T>, value: T) => store.set(slotOf(store), value);
  write(myAiSelectedCustomerState, saved.farmer as unknown as FarmerEntity);
  write(myAiSelectedBreedState, saved.breed as unknown as BreedEntity);
  write(cowTagNumberControllerState, saved.tagNumber);
  write(getMySelectedSemenState, restoredChoice<SemenEntity>(saved.semen));
  write(semenQuantityControllerState, saved.semenQuantity);
  write(getMySelectedInventoryState, restoredChoice<InventoryEntity>(saved.socks));
  write(socksQuantityControllerState, saved.socksQuantity);
  write(getMySelectedSocksState, restoredChoice<InventoryEntity>(saved.gloves));
  write(glovesQuantityControllerState, saved.glovesQuantity);
  // The amount is written as saved, not derived again through chooseSemen: a prefilled semen has
  // unit price 0, which would turn a saved "1500.0" into "0.0".
  write(amountControllerState, saved.amount);
  store.set(amountToBePaidState, saved.amountToBePaid);
  write(paymentMethodState, saved.paymentMethod);
  // A photo absent from the draft is passed as null, not skipped, so both slots are set on each
  // restore.
  setPickedImage(store, selectedStrawProvider, photos.semen ?? null);
  setPickedImage(store, selectedGrnProvider, photos.grn ?? null);
  return true;
};

export const serviceFormDraftRestorers: Readonly<Record<string, DraftRestorer>> = { [kind]: restoreServiceForm };
