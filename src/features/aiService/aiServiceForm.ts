/**
 * The service form's fields and the record it sends. Every field starts from
 * the service being edited (`selectedServiceState`, the blank service to
 * record a new one) and holds what the user enters until another service is
 * opened. The amount charged is derived, never typed: it is the unit price of
 * the semen last chosen.
 */
import { AsyncState } from "@/common/state/asyncState";
import { derivedField } from "@/common/state/derivedField";
import { atom, slot, type PrimitiveAtom, type Store } from "@/common/state/store";
import { presentUserId, storeUserIdProvider } from "@/features/auth";
import { emptyBreed, selectedGrnProvider, selectedStrawProvider, type BreedEntity } from "@/features/cow";
import type { FarmerEntity } from "@/features/farmer";
import { emptyInventory, emptySemen, type InventoryEntity, type SemenEntity } from "@/features/stock";
import { getUserDetailsProvider, isFarmer } from "@/features/user";
import { parseId } from "@/common/http/uris";
import { blankService, type AiServiceEntity } from "./aiServiceEntity";
import { selectedServiceState } from "./aiServiceState";

/** The payment methods as sent; the form shows each by its own name. */
export const paymentMethods = ["cash", "mpesa", "cheque", "on-pay-out"] as const;
export type PaymentMethod = (typeof paymentMethods)[number];

/**
 * The semen, socks and gloves choices the form prefilled from the edited
 * service. They hold the item's catalogue id in `id` (and nothing in
 * `semenId`/`inventoryId`), so the record sent reads that id from them.
 */
const prefilledChoices = new WeakSet<SemenEntity | InventoryEntity>();

export const isPrefilledChoice = (choice: SemenEntity | InventoryEntity): boolean => prefilledChoices.has(choice);

/** A choice read back from the form's draft, which was prefilled from the edited service. */
export function markPrefilledChoice(choice: SemenEntity | InventoryEntity): void {
  prefilledChoices.add(choice);
}

/**
 * The balance written into every semen record the form builds. It is no stock figure: the backend keeps each
 * line's balance itself and reads none from the form, and 9.0 is the value the record has always carried.
 */
const placeholderSemenBalance = 9;

const itemNamed = (service: AiServiceEntity, name: string) => service.items.find((item) => item.item_name === name);

/** The quantity of the item of a category: "" without one; "1" when the service lists no items at all. */
function quantityOf(service: AiServiceEntity, category: string): string {
  if (service.items.length === 0) return "1";
  return service.items.find((item) => item.item_category === category)?.quantity ?? "";
}

export function prefilledSemen(service: AiServiceEntity): SemenEntity {
  const item = itemNamed(service, "semen");
  const semen: SemenEntity = {
    ...emptySemen,
    id: item?.semen_id ?? 0,
    breed: item?.breed_name ?? "",
    supplierName: item?.supplier_name ?? "",
    semenId: 0,
    breedId: 0,
    supplierId: 0,
    officeReferenceId: 0,
    officeItemId: 0,
    unitPrice: 0,
    balance: placeholderSemenBalance,
  };
  if (item) prefilledChoices.add(semen);
  return semen;
}

export function prefilledInventory(service: AiServiceEntity, name: "socks" | "gloves"): InventoryEntity {
  const item = itemNamed(service, name);
  const inventory: InventoryEntity = {
    ...emptyInventory,
    id: item?.inventory_id ?? 0,
    name: item?.item_name ?? "",
    supplierName: item?.supplier_name ?? "",
    inventoryId: 0,
    unitPrice: 0,
    balance: 0,
  };
  if (item) prefilledChoices.add(inventory);
  return inventory;
}

export function prefilledFarmer(service: AiServiceEntity): FarmerEntity {
  return {
    farmerId: service.farmer_id,
    id: service.farmer_id,
    fname: service.farmer_name,
    fullName: service.farmer_name,
    lname: "",
    phone: service.farmer_phone,
    email: "",
    assignedStaff: [],
  };
}

/** The stored payment method when it is one of the four, else "cash". */
export function prefilledPaymentMethod(service: AiServiceEntity): string {
  const method = (service.payment_method ?? "").trim();
  return (paymentMethods as readonly string[]).includes(method) ? method : "cash";
}

/** A unit price as the amount field shows it: 1500 as "1500.0"; none as "". */
export function amountText(unitPrice: number | undefined): string {
  if (unitPrice === undefined) return "";
  return Number.isInteger(unitPrice) ? unitPrice.toFixed(1) : String(unitPrice);
}

/** Slots of their own per store, created on first use and dropped with the signed-in session. */
const field = <T>(name: string, initial: (service: AiServiceEntity) => T) =>
  slot(name, (): PrimitiveAtom<T> => derivedField(selectedServiceState, initial), "session");

/** The farmer served. */
export const myAiSelectedCustomerState = field("myAiSelectedCustomerState", prefilledFarmer);
export const myAiSelectedBreedState = field<BreedEntity>("myAiSelectedBreedState", (service) => ({
  ...emptyBreed,
  id: service.cow_breed_id,
  name: service.breed_name,
}));
export const cowTagNumberControllerState = field("cowTagNumberControllerState", (service) => service.tag_no ?? "");
export const getMySelectedSemenState = field("getMySelectedSemenState", prefilledSemen);
export const semenQuantityControllerState = field("semenQuantityControllerState", (service) => quantityOf(service, "semen"));
/** The socks chosen. */
export const getMySelectedInventoryState = field("getMySelectedInventoryState", (service) => prefilledInventory(service, "socks"));
export const socksQuantityControllerState = field("socksQuantityControllerState", (service) => quantityOf(service, "socks"));
/** The gloves chosen. */
export const getMySelectedSocksState = field("getMySelectedSocksState", (service) => prefilledInventory(service, "gloves"));
export const glovesQuantityControllerState = field("glovesQuantityControllerState", (service) => quantityOf(service, "gloves"));
export const amountControllerState = field("amountControllerState", (service) => service.amount_charged);
export const paymentMethodState = field("paymentMethodState", prefilledPaymentMethod);

/** The amount last derived from a semen choice. */
export const amountToBePaidState = atom("");

/** Chooses the semen used; the amount charged becomes its unit price, whatever the quantity. */
export function chooseSemen(store: Store, semen: SemenEntity): void {
  store.set(getMySelectedSemenState(store), semen);
  const amount = amountText(semen.unitPrice);
  store.set(amountToBePaidState, amount);
  store.set(amountControllerState(store), amount);
}

/** The chosen semen as sent: its catalogue and supplier references, nothing of the stock line itself. */
function usedSemen(chosen: SemenEntity): SemenEntity {
  return {
    ...emptySemen,
    semenId: prefilledChoices.has(chosen) ? chosen.id : chosen.semenId,
    breedId: chosen.breedId,
    supplierId: chosen.supplierId,
    supplierName: chosen.supplierName,
    officeReferenceId: chosen.officeReferenceId,
    unitPrice: 0,
    officeItemId: 0,
    balance: placeholderSemenBalance,
  };
}

function usedInventory(chosen: InventoryEntity, quantity: string): InventoryEntity {
  return {
    ...emptyInventory,
    inventoryId: prefilledChoices.has(chosen) ? chosen.id : chosen.inventoryId,
    supplierId: chosen.supplierId,
    supplierName: chosen.supplierName,
    unitPrice: chosen.unitPrice,
    officeReferenceId: chosen.officeReferenceId,
    officeReferenceType: chosen.officeReferenceType,
    quantity: quantity.trim(),
    officeItemId: 0,
  };
}

/**
 * The record the form sends, or undefined without a usable stored user id.
 * A user whose first role is "Farmer" records for their own herd: their own
 * id goes as the farmer, whatever farmer the field shows.
 */
export function serviceSubmission(store: Store): AiServiceEntity | undefined {
  const stored = presentUserId(storeUserIdProvider(store).current);
  if (stored === undefined) return undefined;
  const details = AsyncState.valueOf(getUserDetailsProvider(store).current);
  const farmer = store.get(myAiSelectedCustomerState(store));
  const read = <T>(slotOf: (store: Store) => PrimitiveAtom<T>): T => store.get(slotOf(store));
  return {
    ...blankService,
    request_id: store.get(selectedServiceState).request_id,
    farmer_id: (isFarmer(details) ? details?.id : farmer.farmerId) ?? 0,
    user_id: parseId(stored),
    farmer_request_id: 0,
    tag_no: read(cowTagNumberControllerState).trim(),
    cow_breed_id: read(myAiSelectedBreedState).id,
    amount_charged: read(amountControllerState).trim(),
    payment_method: read(paymentMethodState),
    semen: usedSemen(read(getMySelectedSemenState)),
    semenQuantity: read(semenQuantityControllerState).trim(),
    socks: usedInventory(read(getMySelectedInventoryState), read(socksQuantityControllerState)),
    gloves: usedInventory(read(getMySelectedSocksState), read(glovesQuantityControllerState)),
    strawPhoto: store.get(selectedStrawProvider) ?? undefined,
    grnPhoto: store.get(selectedGrnProvider) ?? undefined,
  };
}
