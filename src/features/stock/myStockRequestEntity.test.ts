/*
 * Checks how raw JSON becomes request and item records, how items are named for display, and how
 * records are written back. The tables feed small partial objects to the readers and compare just
 * the fields in question, which works because missing keys fall back rather than fail. The round
 * trip joins both directions: a request is read, given an item, written, checked for key order and
 * read again. The last table covers the few shapes that are refused instead of being replaced by a
 * fallback.
 */
import { describe, expect, it } from "vitest";
import {
  myStockRequestEntityFromJson,
  myStockRequestEntityToJson,
  myStockRequestItemsEntityFromJson,
  myStockRequestItemsEntityToJson,
  requestItemDisplayName,
} from "./myStockRequestEntity";

/**
 * The order matters: the writer takes its keys from the schema's shape, and the test compares the
 * arrays element by element, so moving a schema field breaks it.
 */
const ITEM_KEYS = [
  "item_id", "request_id", "semen_id", "inventory_id", "breed_id", "quantity", "approved_quantity", "return_type", "item_status", "item_created_at",
  "supplier_id", "office_reference_id", "office_reference_type", "office_item_id", "unit_price", "total_price", "stock_type", "inventory_id_val",
  "inventory_name", "inventory_type", "semen_id_val", "source_type", "breed_name", "supplier_name", "stock_key",
];
/**
 * "items" stands last, as in the schema; the writer replaces its value in place without moving the
 * key.
 */
const REQUEST_KEYS = [
  "request_id", "user_id", "office_id", "status", "txn_type", "requested_by", "approved_by", "issued_by", "approved_at", "issued_at", "user_remarks",
  "approver_remarks", "issuer_remarks", "request_created_at", "office_name", "user_name", "requested_by_name", "approved_by_name", "issued_by_name",
  "item_count", "total_quantity", "total_approved_quantity", "items",
];

describe("own stock request readers", () => {
  // Integers drop the fraction toward zero, so -7.9 gives -7 and not -8. That holds for JSON
  // numbers alone: the text "7.9" is not all digits, counts as unreadable and falls back to 0.
  // Optional ids have no fallback and become undefined.
  it.each([
    ["an item id of 7.9", { item_id: 7.9 }, { itemId: 7 }],
    ["an item id of -7.9", { item_id: -7.9 }, { itemId: -7 }],
    ["an item id as the text 7.9", { item_id: "7.9" }, { itemId: 0 }],
    ["a blank optional id", { semen_id: "  ", supplier_id: "" }, { semenId: undefined, supplierId: undefined }],
    ["an optional id as text", { office_item_id: " 13 " }, { officeItemId: 13 }],
    ["a quantity as the text 2", { quantity: "2" }, { quantity: 2 }],
    ["a price that is no number", { unit_price: "n/a" }, { unitPrice: 0 }],
    ["nothing", {}, { itemId: 0, quantity: 0, approvedQuantity: 0, unitPrice: 0 }],
  ])("reads an item with %s", (_case, json, expected) => {
    expect(myStockRequestItemsEntityFromJson(json)).toMatchObject(expected);
  });

  // Blank parts are dropped before joining, so a source of " " leaves "Friesian - ABC" with no
  // doubled separator. "Unknown Item" belongs to regular items; a semen item uses whatever parts
  // it has.
  it.each([
    ["a Friesian from ABC with a blank source", { stock_type: "semen", breed_name: "Friesian", source_type: " ", supplier_name: "ABC" }, "Friesian - ABC"],
    ["a semen with every part", { stock_type: "semen", breed_name: "Jersey", source_type: "Imported", supplier_name: "ABS Kenya" }, "Jersey - Imported - ABS Kenya"],
    ["a semen without a breed name", { stock_type: "semen", source_type: "Local", supplier_name: "CRV Kenya" }, "Local - CRV Kenya"],
    ["a regular item", { stock_type: "regular", inventory_name: "Socks" }, "Socks"],
    ["a regular item without a name", { stock_type: "regular" }, "Unknown Item"],
  ])("names %s", (_case, json, name) => {
    expect(requestItemDisplayName(myStockRequestItemsEntityFromJson(json))).toBe(name);
  });

  it("reads a request without items as one with none, and writes both records' keys in order", () => {
    const request = myStockRequestEntityFromJson({ request_id: "4", status: "pending", office_name: "Central", total_quantity: "5", items: null });
    expect(request).toMatchObject({ requestId: 4, status: "pending", officeName: "Central", totalQuantity: 5, items: [] });
    expect(request.approvedByName).toBeUndefined();
    // The item is read separately and put in by a copy, because the records are readonly and this
    // request was read with `items: null`.
    const withItem = { ...request, items: [myStockRequestItemsEntityFromJson({ item_id: 1, quantity: 2 })] };
    const written = myStockRequestEntityToJson(withItem);
    expect(Object.keys(written)).toEqual(REQUEST_KEYS);
    expect(written).toMatchObject({ request_id: 4, office_name: "Central", approved_by_name: null, total_quantity: 5 });
    expect(Object.keys(myStockRequestItemsEntityToJson(withItem.items[0]!))).toEqual(ITEM_KEYS);
    // Absent values are written as null and read back as undefined, so the round trip ends in an
    // equal record.
    expect(myStockRequestEntityFromJson(written)).toEqual(withItem);
  });

  // Lenient reading stops here: `office_name` must be text when present, and `items` must be null,
  // missing or an array of objects.
  it.each([
    ["an office name that is a number", { office_name: 3 }],
    ["items that are an object", { items: {} }],
    ["an item that is no object", { items: [1] }],
  ])("fails on %s", (_case, json) => {
    // The pattern does not match "MyStockRequestItemsEntity", so even the bad item must be refused
    // by the request's own schema, before any item reader runs.
    expect(() => myStockRequestEntityFromJson(json)).toThrow(/MyStockRequestEntity/);
  });
});
