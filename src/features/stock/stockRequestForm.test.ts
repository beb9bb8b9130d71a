/*
 * Checks the stock request form from single rows up to the whole controller. The pure functions
 * come first: copying a row with changes, writing it as payload, finding the first problem and
 * building the body. The controller tests then drive those same functions through a store,
 * following a row as its item is chosen, switched, loaded for editing and sent. Much of it guards
 * against data of an earlier choice staying on a row.
 */
import { describe, expect, it } from "vitest";
import { freshStore } from "@/testing/renderWithApp";
import { myStockRequestEntityFromJson } from "./myStockRequestEntity";
import { emptyInventory, emptySemen, type InventoryEntity, type SemenEntity } from "./stockEntities";
import { blankRow, buildPayload, copyRowWith, initialStockForm, RequestStockFormController, rowToPayload, validateRows, type StockRequestRowEntity } from "./stockRequestForm";

/**
 * The inventory id and the catalogue id differ: updateInventory puts 1 on the row and would use 13
 * only if inventoryId were absent.
 */
const socks: InventoryEntity = {
  ...emptyInventory, id: 13, inventoryId: 1, name: "Socks", supplierId: 4, supplierName: "Agrovet", unitPrice: 50, officeItemId: 13, officeReferenceId: 1, officeReferenceType: "office",
};
const friesian: SemenEntity = {
  ...emptySemen, id: 1, semenId: 1, breedId: 1, breed: "Friesian", supplierId: 1, supplierName: "ABS Kenya", unitPrice: 1500, officeItemId: 1, officeReferenceId: 1, officeReferenceType: "office",
};
/**
 * Passes every row check, so each case below breaks one field and gets the message for that field.
 * It has no item id, as for a row not yet stored.
 */
const ready: StockRequestRowEntity = {
  ...blankRow, inventoryId: 1, inventoryName: "Socks", supplierId: 4, unitPrice: 50, officeItemId: 13, officeReferenceId: 1, officeReferenceType: "office", quantity: "3",
};

const form = () => new RequestStockFormController(freshStore());

describe("a request row", () => {
  // Each case changes a copy of the ready row with item id 7. Absent values are filtered out
  // before the merge, otherwise they would overwrite what the row holds. The clear flags are
  // applied after the merge, which is why semen id 9 is lost when clearSemen is given too.
  it.each<[string, Parameters<typeof copyRowWith>[1], Partial<StockRequestRowEntity>]>([
    ["keeps a value given as absent", { inventoryId: undefined, quantity: undefined }, { inventoryId: 1, quantity: "3" }],
    ["clears the inventory", { clearInventory: true }, { inventoryId: undefined, inventoryName: "", supplierId: 4 }],
    ["clears the office stock data, keeping the quantity", { clearOfficeStockData: true }, { supplierId: undefined, unitPrice: undefined, officeItemId: undefined, officeReferenceType: undefined, quantity: "3" }],
    ["lets a clear flag win over a value", { semenId: 9, semenName: "Jersey", clearSemen: true }, { semenId: undefined, semenName: "" }],
  ])("copyWith %s", (_case, changes, expected) => {
    expect(copyRowWith({ ...ready, itemId: 7 }, changes)).toMatchObject({ ...expected, itemId: 7 });
  });

  it("writes its payload keys in order, item_id only when it has one, the quantity trimmed to an integer", () => {
    // Comparing the text rather than the object pins the key order. It also shows that absent ids
    // are written as null; left undefined, JSON.stringify would drop their keys.
    expect(JSON.stringify(rowToPayload({ ...ready, quantity: " 3 " }))).toBe(
      '{"stock_type":"regular","inventory_id":1,"semen_id":null,"breed_id":null,"quantity":3,"supplier_id":4,"unit_price":50,' +
        '"office_item_id":13,"office_reference_id":1,"office_reference_type":"office"}',
    );
    expect(Object.keys(rowToPayload({ ...ready, itemId: 5 }))[0]).toBe("item_id");
    // Text that is not a whole number becomes 0 instead of being rounded. validateRows uses the
    // same conversion and refuses anything below 1, so such a row is stopped before sending.
    expect(rowToPayload({ ...ready, quantity: "2.5" }).quantity).toBe(0);
  });
});

describe("row checks", () => {
  // Checks run in a fixed order within a row: type, item, quantity, supplier, office reference.
  // The semen case fails although an inventory id is set, because only the id matching the type
  // counts. In the last case row 3 is wrong too, but the search ends at row 2.
  it.each<[string, StockRequestRowEntity[], string | undefined]>([
    ["rows that can be sent", [ready, { ...ready, quantity: "1" }], undefined],
    ["an unknown stock type", [{ ...ready, stockType: "" }], "Select valid stock type for item 1"],
    ["a regular row without an item", [ready, { ...ready, inventoryId: undefined }], "Please select inventory for item 2"],
    ["a semen row without semen", [{ ...ready, stockType: "semen" }], "Please select semen for item 1"],
    ["a quantity of 0", [{ ...ready, quantity: " 0 " }], "Enter valid quantity for item 1"],
    ["a quantity that is no whole number", [{ ...ready, quantity: "2.5" }], "Enter valid quantity for item 1"],
    ["no supplier", [{ ...ready, supplierId: undefined }], "Supplier is missing for item 1"],
    ["an item without office_reference_type", [{ ...ready, officeReferenceType: undefined }], "Office stock reference is missing for item 1"],
    ["only the first failing row", [ready, { ...ready, quantity: "" }, { ...ready, stockType: "x" }], "Enter valid quantity for item 2"],
  ])("%s", (_case, rows, message) => {
    expect(validateRows(rows)).toBe(message);
  });
});

describe("the request body", () => {
  it.each<[string, Partial<typeof initialStockForm>, Record<string, unknown>]>([
    ["a new request with trimmed remarks", { remarks: "  For Limuru  " }, { user_id: 1, remarks: "For Limuru" }],
    ["remarks of spaces as null", { remarks: "   " }, { user_id: 1, remarks: null }],
    ["an edit with its request id as text", { requestId: "12", remarks: "" }, { user_id: 1, request_id: "12", remarks: null }],
  ])("%s", (_case, form, expected) => {
    const body = buildPayload({ ...initialStockForm, ...form, rows: [ready] }, 1);
    expect(body).toEqual({ ...expected, items: [rowToPayload(ready)] });
    // toEqual ignores key order and undefined values, so the key lists are compared as well:
    // request_id must be missing from a new request, and sit between user_id and remarks in an
    // edit.
    expect(Object.keys(body)).toEqual(Object.keys({ ...expected, items: [] }));
  });
});

describe("the form", () => {
  it("starts with one blank regular row; removing the only row answers false and keeps it", () => {
    const controller = form();
    expect(controller.current).toEqual({ isLoading: false, requestId: "", remarks: "", rows: [{ stockType: "regular", inventoryName: "", semenName: "", quantity: "" }] });
    expect(controller.removeRow(0)).toBe(false);
    controller.addRow();
    // The quantity marks the second row, so the check after the removal can tell which row was
    // kept. That row then moves from position 1 to 0.
    controller.updateQuantity(1, "4");
    expect(controller.removeRow(0)).toBe(true);
    expect(controller.current.rows).toEqual([{ ...blankRow, quantity: "4" }]);
  });

  it("switching a chosen regular row to semen clears the item, supplier, price and office references but keeps the quantity", () => {
    const controller = form();
    controller.updateInventory(0, socks);
    controller.updateQuantity(0, "3");
    controller.updateStockType(0, "semen");
    // The cleared fields remain on the row as keys holding undefined. toEqual treats those as
    // missing, so the row still equals a blank one with its type and quantity changed.
    expect(controller.current.rows[0]).toEqual({ ...blankRow, stockType: "semen", quantity: "3" });
  });

  it("choosing semen after an inventory item sets the type and replaces what the item brought", () => {
    const controller = form();
    controller.updateInventory(0, socks);
    // Without a semenId the row takes the semen's own id, 1. The missing reference type tests the
    // order in updateSemen: copyRowWith skips undefined values, so without the clearing step first
    // the socks' "office" would remain.
    controller.updateSemen(0, { ...friesian, semenId: undefined, officeReferenceType: undefined });
    expect(controller.current.rows[0]).toMatchObject({
      stockType: "semen", inventoryId: undefined, inventoryName: "", semenId: 1, breedId: 1, semenName: "Friesian", supplierId: 1, unitPrice: 1500,
      // the semen has no reference type: the socks' must not stay on the row
      officeReferenceType: undefined,
    });
    // The quantity is still empty and is checked before the office reference, so its message comes
    // first. Entering "2" brings the missing reference type to light.
    expect(controller.validateRows()).toBe("Enter valid quantity for item 1");
    controller.updateQuantity(0, "2");
    expect(controller.validateRows()).toBe("Office stock reference is missing for item 1");
  });

  it("loads a request for editing: its id as text, each item's id, whole quantities without a fraction", () => {
    const controller = form();
    // Loading is switched on beforehand to show that loading a request for editing also ends it.
    controller.setLoading(true);
    const request = myStockRequestEntityFromJson({
      request_id: 12, user_id: 1, user_remarks: null,
      items: [
        { item_id: 30, stock_type: "regular", inventory_id: 1, inventory_name: "Socks", quantity: "2.00", supplier_id: 4, unit_price: "50.00", office_item_id: 13, office_reference_id: 1, office_reference_type: "office" },
        { item_id: 31, stock_type: "semen", semen_id: 1, breed_id: 1, breed_name: "Friesian", quantity: 1.5, supplier_id: 1, office_item_id: 1, office_reference_id: 1, office_reference_type: "office" },
      ],
    });
    controller.loadMyStockRequestForEdit(request);
    expect(controller.current).toMatchObject({ isLoading: false, requestId: "12", remarks: "", userId: 1 });
    // "2.00" is read as the number 2 and shown as "2", while 1.5 keeps its fraction. The breed
    // name fills semenName, and the regular row falls back to its inventory name.
    expect(controller.current.rows.map((row) => [row.itemId, row.stockType, row.quantity, row.semenName || row.inventoryName])).toEqual([
      [30, "regular", "2", "Socks"],
      [31, "semen", "1.5", "Friesian"],
    ]);
    // 1.5 would count as 0 and fail the quantity check, so it must become a whole number before
    // the rows can be sent.
    controller.updateQuantity(1, "1");
    expect(controller.validateRows()).toBeUndefined();
    controller.addRow();
    const items = controller.buildPayload(1).items as Record<string, unknown>[];
    // A row added during an edit has no item id, so its payload lacks item_id while the loaded
    // rows keep 30 and 31. buildPayload does not validate, so the blank row is written as well.
    expect(items.map((item) => item.item_id)).toEqual([30, 31, undefined]);
    expect(controller.buildPayload(1).request_id).toBe("12");

    // A request without items still gets one blank row, which keeps the rule that the rows are
    // never empty.
    controller.loadForEdit(undefined, "13", [], undefined);
    expect(controller.current.rows).toEqual([blankRow]);
    controller.reset();
    // Resetting also drops the request id "13", so the next body built from this form is a new
    // request and not an edit.
    expect(controller.current).toEqual(initialStockForm);
  });
});
