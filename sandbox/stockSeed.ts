/**
 * Demo stock: one office holding semen straws and regular items (more than two pages of 10 of
 * each), what the demo staff users hold themselves, and two past stock requests of the Staff
 * demo user (one approved, one cancelled).
 */
import type { Db } from "./db.js";

/**
 * The inserts into office_stock and stock_requests write office id 1 as a literal, so a change of
 * this id has to be made there too.
 */
export const DEMO_OFFICE = { id: 1, name: "Kivara Central Office" };

/**
 * Ids follow the position, from 1 to 5, and the two lists below refer to suppliers by them. Add
 * new names at the end, or the items change supplier.
 */
export const DEMO_SUPPLIERS = ["ABS Kenya", "Genus East Africa", "CRV Kenya", "Agrovet Supplies Ltd", "Farmcare Distributors"].map(
  (name, index) => ({ id: index + 1, name }),
);

/** Semen catalogue entries: [breed id, source type, supplier id, unit price]. */
const SEMEN = [
  [1, "Imported", 1, 1500],
  [1, "Local", 3, 800],
  [2, "Imported", 2, 1400],
  [3, "Imported", 1, 1600],
  [4, "Imported", 2, 1550],
  [5, "Local", 3, 700],
  [7, "Imported", 1, 1800],
  [8, "Imported", 2, 1700],
  [10, "Local", 3, 650],
  [16, "Imported", 1, 1900],
  [19, "Imported", 2, 2000],
  [20, "Imported", 1, 1750],
] as const;

/** Regular items: [name, type, returnable, supplier id, unit price]. */
const INVENTORY = [
  ["Socks", "consumable", "no", 4, 50],
  ["Gloves", "consumable", "no", 4, 30],
  ["AI Sheaths", "consumable", "no", 5, 20],
  ["Liquid Nitrogen", "consumable", "no", 5, 250],
  ["Lubricant Gel", "consumable", "no", 4, 300],
  ["Paper Towels", "consumable", "no", 5, 120],
  ["Disinfectant", "consumable", "no", 4, 450],
  ["Ear Tags", "consumable", "no", 5, 40],
  ["Straw Cutter", "equipment", "yes", 4, 900],
  ["Thawing Flask", "equipment", "yes", 5, 2500],
  ["Insemination Gun", "equipment", "yes", 4, 3500],
  ["Nitrogen Tank", "equipment", "yes", 5, 45000],
] as const;

/** Office stock line ids: the semen lines first, then the regular ones. */
export const officeSemenLine = (semenId: number): number => semenId;
export const officeInventoryLine = (inventoryId: number): number => SEMEN.length + inventoryId;

/** What each demo staff user holds: [user id, office line id, balance]. */
const OWN_STOCK = [
  [1, officeInventoryLine(1), 20],
  [1, officeInventoryLine(2), 30],
  [1, officeSemenLine(1), 10],
  [1, officeSemenLine(3), 6],
  [1, officeSemenLine(4), 4],
  [3, officeInventoryLine(1), 5],
  [3, officeInventoryLine(2), 5],
  [3, officeSemenLine(2), 3],
] as const;

/**
 * Fills the tables from the referred-to to the referring: office and suppliers, then items with
 * their office lines, then what users hold, then requests. Ids are fixed, so it expects empty
 * tables. seededAt becomes the time of every dated row.
 */
export function writeStock(db: Db, seededAt: string): void {
  db.prepare("INSERT INTO offices (id, name) VALUES (?, ?)").run(DEMO_OFFICE.id, DEMO_OFFICE.name);
  const supplier = db.prepare("INSERT INTO suppliers (id, name) VALUES (?, ?)");
  for (const { id, name } of DEMO_SUPPLIERS) supplier.run(id, name);
  const semen = db.prepare("INSERT INTO semen (id, breed_id, source_type, notes) VALUES (?, ?, ?, NULL)");
  const inventory = db.prepare("INSERT INTO inventory (id, name, type, returnable) VALUES (?, ?, ?, ?)");
  const office = db.prepare(
    `INSERT INTO office_stock (id, office_id, stock_type, semen_id, inventory_id, supplier_id, unit_price, balance, status,
       created_by, transaction_count, created_at, updated_at)
     VALUES (@id, 1, @type, @semen, @inventory, @supplier, @price, @balance, 'active', 3, 1, @at, @at)`,
  );
  // An entry's position gives both its semen id and its office line id. Balances rise by 5 from
  // 40, so the 12th entry has 95 and the lines can be told apart.
  SEMEN.forEach(([breed, source, supplierId, price], index) => {
    semen.run(index + 1, breed, source);
    office.run({ id: officeSemenLine(index + 1), type: "semen", semen: index + 1, inventory: null, supplier: supplierId, price, balance: 40 + index * 5, at: seededAt });
  });
  INVENTORY.forEach(([name, type, returnable, supplierId, price], index) => {
    inventory.run(index + 1, name, type, returnable);
    // Only the inventory id is set here, as only the semen id is above; a stock line points at one
    // kind of item. Balances run from 100 to 210.
    office.run({ id: officeInventoryLine(index + 1), type: "regular", semen: null, inventory: index + 1, supplier: supplierId, price, balance: 100 + index * 10, at: seededAt });
  });
  const own = db.prepare(
    `INSERT INTO user_stock (user_id, stock_type, semen_id, inventory_id, breed_id, supplier_id, unit_price, office_item_id,
       office_reference_id, office_reference_type, balance, transaction_count, created_at, last_updated)
     SELECT @user, os.stock_type, os.semen_id, os.inventory_id, s.breed_id, os.supplier_id, os.unit_price, os.id,
       os.office_id, 'office', @balance, 1, @at, @at
     FROM office_stock os LEFT JOIN semen s ON s.id = os.semen_id WHERE os.id = @line`,
  );
  for (const [user, line, balance] of OWN_STOCK) own.run({ user, line, balance, at: seededAt });

  const request = db.prepare(
    `INSERT INTO stock_requests (id, user_id, office_id, status, txn_type, approved_by, approved_at, user_remarks, approver_remarks, created_at, updated_at)
     VALUES (@id, 1, 1, @status, 'request', @approvedBy, @approvedAt, @remarks, NULL, @at, @at)`,
  );
  const item = db.prepare(
    "INSERT INTO stock_request_items (request_id, office_item_id, quantity, approved_quantity, created_at) VALUES (?, ?, ?, ?, ?)",
  );
  request.run({ id: 1, status: "approved", approvedBy: 3, approvedAt: seededAt, remarks: "Monthly restock", at: seededAt });
  item.run(1, officeSemenLine(1), 10, 10, seededAt);
  item.run(1, officeInventoryLine(2), 30, 30, seededAt);
  // A cancelled request has no approver and no approval time, and its item below has a null
  // approved quantity, which is not the same as 0 approved.
  request.run({ id: 2, status: "cancelled", approvedBy: null, approvedAt: null, remarks: null, at: seededAt });
  item.run(2, officeInventoryLine(4), 2, null, seededAt);
}
