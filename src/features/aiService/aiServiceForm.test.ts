/*
 * Checks what the service form's fields start from, how the amount follows the semen chosen, and
 * which record goes out. The form tests open a service with formOn, which also stores a user id
 * and the user's details because serviceSubmission reads both. They then write to the form's slots
 * as a user would and read them back through fields, or build the record and compare its stock
 * references through links. Opening another service in the same store makes the fields start
 * again.
 */
import { describe, expect, it } from "vitest";
import { AsyncState } from "@/common/state/asyncState";
import type { Store } from "@/common/state/store";
import { freshStore } from "@/testing/renderWithApp";
import { storeUserIdProvider } from "@/features/auth";
import { emptyInventory, emptySemen, semenEntityFromJson, inventoryEntityFromJson, type InventoryEntity, type SemenEntity } from "@/features/stock";
import { getUserDetailsProvider, userDetailModelFromJson } from "@/features/user";
import { pendingService } from "./aiServiceFixtures";
import { aiServiceEntityFromJson, blankService, type AiServiceEntity } from "./aiServiceEntity";
import {
  amountControllerState,
  amountText,
  amountToBePaidState,
  chooseSemen,
  cowTagNumberControllerState,
  getMySelectedInventoryState,
  getMySelectedSemenState,
  getMySelectedSocksState,
  glovesQuantityControllerState,
  myAiSelectedBreedState,
  myAiSelectedCustomerState,
  paymentMethodState,
  semenQuantityControllerState,
  serviceSubmission,
  socksQuantityControllerState,
} from "./aiServiceForm";
import { selectedServiceState } from "./aiServiceState";

const service = aiServiceEntityFromJson(pendingService);

/** A semen line of the own semen catalogue, as the backend lists it. */
const catalogueSemen = (unitPrice: unknown = 1500): SemenEntity =>
  semenEntityFromJson({ id: 21, semen_id: 3, breed_id: 2, supplier_id: 5, supplier_name: "Genus", unit_price: unitPrice, office_reference_id: 1, office_item_id: 3, breed: "Ayrshire", balance: 6 });
/**
 * The stock line's id and its inventory id are passed apart so that a test can tell which of them
 * is sent.
 */
const catalogueItem = (id: number, inventoryId: number, name: string): InventoryEntity =>
  inventoryEntityFromJson({ id, inventory_id: inventoryId, name, supplier_id: 4, supplier_name: "Agrovet", unit_price: 50, office_reference_id: 1, office_reference_type: "office", balance: 20 });

/**
 * The stored user id is 1 and the details carry id 2, so a record shows which source its user_id
 * and its farmer_id came from. Only the first of the roles counts for the form.
 */
async function formOn(opened: AiServiceEntity, roles = [{ id: 1, name: "Staff" }]): Promise<Store> {
  const store = freshStore();
  await storeUserIdProvider(store).setUserId("1");
  store.set(getUserDetailsProvider(store).state, AsyncState.data(userDetailModelFromJson({ id: 2, fname: "Peter", lname: "Otieno", phone: "+254700000002", roles }, "https://api.test")));
  // The copy hands the slot a new object even when blankService is opened, which is already the
  // slot's starting value.
  store.set(selectedServiceState, { ...opened });
  return store;
}

/**
 * Both ids of the semen are read because a prefilled choice holds the catalogue id in id and
 * leaves semenId at 0. The socks sit in getMySelectedInventoryState and the gloves in
 * getMySelectedSocksState.
 */
const fields = (store: Store) => ({
  farmer: [store.get(myAiSelectedCustomerState(store)).farmerId, store.get(myAiSelectedCustomerState(store)).fullName],
  breed: [store.get(myAiSelectedBreedState(store)).id, store.get(myAiSelectedBreedState(store)).name],
  tag: store.get(cowTagNumberControllerState(store)),
  semen: [store.get(getMySelectedSemenState(store)).id, store.get(getMySelectedSemenState(store)).breed, store.get(getMySelectedSemenState(store)).semenId],
  quantities: [semenQuantityControllerState, socksQuantityControllerState, glovesQuantityControllerState].map((slot) => store.get(slot(store))),
  socks: [store.get(getMySelectedInventoryState(store)).id, store.get(getMySelectedInventoryState(store)).name],
  gloves: [store.get(getMySelectedSocksState(store)).id, store.get(getMySelectedSocksState(store)).name],
  amount: store.get(amountControllerState(store)),
  payment: store.get(paymentMethodState(store)),
});

/** The sent items' keys that tie them to the stock. */
const links = (record: AiServiceEntity | undefined) => ({
  semen: [record?.semen?.semenId, record?.semen?.supplierId, record?.semenQuantity],
  socks: [record?.socks?.inventoryId, record?.socks?.quantity],
  gloves: [record?.gloves?.inventoryId, record?.gloves?.quantity],
});

describe("the service form's fields", () => {
  it("start from the service edited: its farmer, breed, tag, items by name, quantities by category, amount and payment", async () => {
    expect(fields(await formOn(service))).toEqual({
      farmer: [64, "Achieng Omondi"],
      breed: [1, "Friesian"],
      tag: "KC-0042",
      semen: [4, "Friesian", 0],
      quantities: ["1", "2", "3"],
      socks: [1, "socks"],
      gloves: [2, "gloves"],
      amount: "1500.00",
      payment: "mpesa",
    });
  });

  // The typed tag must give way once another service is opened. The blank service lists no items,
  // so each quantity is "1", and its empty payment method is not a listed one, so it falls back to
  // cash.
  it("start blank for a new service after an edit, with quantities of 1 and cash", async () => {
    const store = await formOn(service);
    store.set(cowTagNumberControllerState(store), "typed");
    store.set(selectedServiceState, { ...blankService });
    expect(fields(store)).toEqual({
      farmer: [0, ""], breed: [0, ""], tag: "", semen: [0, "", 0], quantities: ["1", "1", "1"], socks: [0, ""], gloves: [0, ""], amount: "", payment: "cash",
    });
  });

  // The stored method is trimmed before it is compared, and the trimmed value is the one shown.
  it.each([
    ["a listed method, padded", " cheque ", "cheque"],
    ["bank", "bank", "cash"],
    ["none", undefined, "cash"],
  ])("preselect the payment method for %s", async (_case, stored, shown) => {
    expect((fields(await formOn({ ...service, payment_method: stored }))).payment).toBe(shown);
  });

  // Two items remain, so the rule that gives "1" for a service without items does not apply and
  // the missing socks yield "".
  it("give an empty quantity for a category the service's items lack", async () => {
    const store = await formOn({ ...service, items: service.items.filter((item) => item.item_category !== "socks") });
    expect(fields(store).quantities).toEqual(["1", "", "3"]);
    expect(fields(store).socks).toEqual([0, ""]);
  });
});

describe("the amount charged", () => {
  // Only chooseSemen writes the amount here: setting the quantity to 3 or choosing socks leaves
  // "1500.0", not 4500.
  it("is the unit price of the semen last chosen, whatever the quantity", async () => {
    const store = await formOn(blankService);
    chooseSemen(store, catalogueSemen(1500));
    expect([store.get(amountControllerState(store)), store.get(amountToBePaidState)]).toEqual(["1500.0", "1500.0"]);
    store.set(semenQuantityControllerState(store), "3");
    store.set(getMySelectedInventoryState(store), catalogueItem(8, 1, "Socks"));
    expect(store.get(amountControllerState(store))).toBe("1500.0");
    chooseSemen(store, catalogueSemen("1750.5"));
    expect(store.get(amountControllerState(store))).toBe("1750.5");
    // A price that is not a number leaves the semen without a unit price, so the earlier amount is
    // cleared instead of staying at 1750.5.
    chooseSemen(store, catalogueSemen("none"));
    expect(store.get(amountControllerState(store))).toBe("");
  });

  it.each([
    [1500, "1500.0"],
    [0, "0.0"],
    [99.5, "99.5"],
    [undefined, ""],
  ])("shows a unit price of %s as %j", (price, text) => {
    expect(amountText(price)).toBe(text);
  });
});

describe("the record sent", () => {
  it("links the catalogue items chosen by their semen and inventory ids, with the quantities typed, trimmed", async () => {
    const store = await formOn(blankService);
    chooseSemen(store, catalogueSemen());
    store.set(semenQuantityControllerState(store), " 2 ");
    store.set(getMySelectedInventoryState(store), catalogueItem(8, 1, "Socks"));
    store.set(socksQuantityControllerState(store), "2");
    store.set(getMySelectedSocksState(store), catalogueItem(9, 2, "Gloves"));
    store.set(glovesQuantityControllerState(store), " 3");
    const record = serviceSubmission(store);
    expect(links(record)).toEqual({ semen: [3, 5, "2"], socks: [1, "2"], gloves: [2, "3"] });
    // The semen goes out with unit price 0 and the fixed balance 9, not the catalogue's 1500 and
    // 6; the price travels in amount_charged. The socks keep their unit price of 50.
    expect(record?.semen).toMatchObject({ ...emptySemen, id: 0, semenId: 3, breedId: 2, supplierName: "Genus", officeReferenceId: 1, unitPrice: 0, officeItemId: 0, balance: 9, breed: "" });
    expect(record?.socks).toMatchObject({ ...emptyInventory, id: 0, inventoryId: 1, unitPrice: 50, officeReferenceType: "office", officeItemId: 0, name: "", quantity: "2" });
    expect(record).toMatchObject({ request_id: 0, user_id: 1, farmer_request_id: 0, amount_charged: "1500.0", payment_method: "cash" });
  });

  // Prefilled choices are recognised by object identity, so semen id 4 is sent as semenId. An
  // equal copy put in the slot would not be recognised and would send its semenId of 0.
  it("keeps the items of an edit whose choices stay as prefilled, by their ids", async () => {
    const record = serviceSubmission(await formOn(service));
    expect(links(record)).toEqual({ semen: [4, 0, "1"], socks: [1, "2"], gloves: [2, "3"] });
    expect(record).toMatchObject({ request_id: 7, farmer_id: 64, cow_breed_id: 1, tag_no: "KC-0042", amount_charged: "1500.00", payment_method: "mpesa" });
  });

  // The field shows farmer 64, but the details' id 2 wins because the first role is "Farmer".
  it("sends a Farmer user's own id as the farmer, whatever farmer is shown", async () => {
    const record = serviceSubmission(await formOn(service, [{ id: 2, name: "Farmer" }]));
    expect(record?.farmer_id).toBe(2);
  });

  it("is not made without a stored user id", async () => {
    const store = await formOn(service);
    await storeUserIdProvider(store).removeUserId();
    expect(serviceSubmission(store)).toBeUndefined();
  });
});
