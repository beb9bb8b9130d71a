/*
 * Checks the readers and writers of semen and inventory lines. Two full samples go through read
 * and write to fix key order and number conversion, while small partial objects probe one fallback
 * at a time. Required fields fall back to 0 or "", optional ones to undefined, and the writers
 * turn undefined into null. The last tests fix two rules that other code can rely on: quantity
 * does not come from the JSON, and an empty object reads as the blank record.
 */
import { describe, expect, it } from "vitest";
import { emptyInventory, emptySemen, inventoryEntityFromJson, inventoryEntityToJson, semenEntityFromJson, semenEntityToJson } from "./stockEntities";

/**
 * Keys stand in the order the writer must produce, as the test takes its expected order from this
 * object. Price and balance are text here to exercise the conversion.
 */
const semenJson = {
  stock_key: "US-4", id: 4, semen_id: 3, breed_id: 2, source_type: "Imported", notes: "Sexed", status: "active",
  created_at: "2024-01-15 08:00:00", updated_at: "2024-01-16 08:00:00", supplier_id: 2, supplier_name: "Genus East Africa",
  unit_price: "1400.00", office_reference_id: 1, office_reference_type: "office", office_item_id: 3, created_by: "Grace Akinyi",
  breed: "Ayrshire", balance: "6.00", last_updated: "2024-01-16 08:00:00", transaction_count: 2,
};
/**
 * Holds no quantity, which the writer adds at the end, and has nulls in places to show that they
 * survive a round trip.
 */
const inventoryJson = {
  stock_key: "US-1", id: 1, inventory_id: 1, name: "Socks", status: "active", type: "consumable", returnable: "no",
  created_at: "2024-01-15 08:00:00", updated_at: null, supplier_id: 4, supplier_name: "Agrovet Supplies Ltd", unit_price: 50,
  office_reference_id: 1, office_reference_type: "office", office_item_id: 13, created_by: null, updated_by: "Jane Wanjiru",
  balance: 20, last_updated: "2024-01-15 08:00:00", transaction_count: "1",
};

describe("stock line readers", () => {
  // A fraction is not truncated here: an id of 12.5 does not count as an integer and gives 0.
  // Surrounding spaces in a text are ignored, so " 3 " reads as 3.
  it.each([
    ["an id as the text 12", { id: "12" }, { id: 12 }],
    ["an id of abc", { id: "abc" }, { id: 0 }],
    ["an id of 12.5", { id: 12.5 }, { id: 0 }],
    ["a balance as the text 7", { balance: "7" }, { balance: 7 }],
    ["no balance", {}, { balance: 0, transactionCount: 0, stockKey: "", status: "" }],
    ["a price that is no number", { unit_price: "n/a" }, { unitPrice: undefined }],
    ["a blank optional id", { supplier_id: " ", office_item_id: "x" }, { supplierId: undefined, officeItemId: undefined }],
    ["optional ids as text", { semen_id: " 3 ", office_reference_id: "1" }, { semenId: 3, officeReferenceId: 1 }],
    ["numbers where texts belong", { breed: 7, source_type: 1, notes: 2 }, { breed: "7", sourceType: "1", notes: "2" }],
    ["nulls", { breed: null, supplier_name: null, unit_price: null }, { breed: "", supplierName: undefined, unitPrice: undefined }],
  ])("reads semen with %s", (_case, json, expected) => {
    expect(semenEntityFromJson(json)).toMatchObject(expected);
  });

  // The same fraction rule without a fallback: 7.9 in an optional id gives undefined rather than 7
  // or 0.
  it.each([
    ["an inventory id of 7.9", { inventory_id: 7.9 }, { inventoryId: undefined }],
    ["a name as a number", { name: 5 }, { name: "5" }],
    ["a transaction count as text", { transaction_count: "3" }, { transactionCount: 3 }],
  ])("reads inventory with %s", (_case, json, expected) => {
    expect(inventoryEntityFromJson(json)).toMatchObject(expected);
  });

  it("writes the twenty semen keys in order and reads its own output back", () => {
    const semen = semenEntityFromJson(semenJson);
    const written = semenEntityToJson(semen);
    expect(Object.keys(written)).toEqual(Object.keys(semenJson));
    // Only the two decimal texts change, "1400.00" to 1400 and "6.00" to 6; the other values
    // return as they came.
    expect(written).toEqual({ ...semenJson, unit_price: 1400, balance: 6 });
    expect(semenEntityFromJson(written)).toEqual(semen);
    // Shows both kinds of fallback side by side: an unreadable optional price becomes null, while
    // the missing balance and id become 0.
    expect(semenEntityToJson(semenEntityFromJson({ unit_price: "none" }))).toMatchObject({ unit_price: null, semen_id: null, balance: 0, id: 0 });
  });

  it("writes the twenty-one inventory keys in order, quantity last", () => {
    // The quantity is added by a copy after reading, because the reader leaves it out. It stays
    // text, so "2" is written as "2".
    const item = { ...inventoryEntityFromJson(inventoryJson), quantity: "2" };
    const written = inventoryEntityToJson(item);
    expect(Object.keys(written)).toEqual([...Object.keys(inventoryJson), "quantity"]);
    expect(written).toEqual({ ...inventoryJson, transaction_count: 1, quantity: "2" });
    expect(inventoryEntityToJson(emptyInventory)).toMatchObject({ quantity: null, inventory_id: null, name: "", id: 0 });
  });

  it("never reads a quantity from the backend", () => {
    expect(inventoryEntityFromJson({ quantity: "9" }).quantity).toBeUndefined();
  });

  it("gives blank records for no choice", () => {
    // `toEqual` treats a key holding undefined like a missing one, so the reader's undefined
    // optional fields match blank records that omit them.
    expect(semenEntityFromJson({})).toEqual(emptySemen);
    expect(inventoryEntityFromJson({})).toEqual(emptyInventory);
  });
});
