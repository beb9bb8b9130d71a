/*
 * Checks own-stock moves and office issues by calling the functions directly on an in-memory
 * database, seeded anew for each test. Expected balances are worked out from the demo lines, so a
 * change to the seeded quantities changes the numbers here. Besides the answer, the tests read the
 * rows back, to show that a refusal or a rollback leaves them as they were.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { openDatabase, type Db } from "./db.js";
import { moveOwnStock, receiveOwnStock, type OwnStockMove } from "./ownStock.js";
import { seedDemoData } from "./seed.js";
import { officeInventoryLine } from "./stockSeed.js";

let db: Db;
/**
 * A line carries a semen id or an inventory id, and COALESCE folds them into one `item`. The same
 * number can occur in both, so a line is identified together with its `stock_type`. The fixed
 * order lets two snapshots be compared whole.
 */
const balances = () =>
  db.prepare("SELECT stock_type, COALESCE(semen_id, inventory_id) AS item, supplier_id, balance FROM user_stock WHERE user_id = 1 ORDER BY id").all();

beforeEach(async () => {
  db = openDatabase(":memory:").db;
  await seedDemoData(db);
});

// The Staff demo user holds socks (inventory 1, supplier 4) 20, gloves (2) 30, and semen 1, 3 and 4 at 10, 6 and 4.
describe("moving a user's own stock", () => {
  // Each row gives the move, the expected answer (null when done) and the socks balance
  // afterwards. Taking 20 of 20 leaves 0 and is allowed, while 21 would leave -1 and is refused
  // with the balance still 20. In the last row item 2 is held as gloves, but a semen move looks
  // among semen ids, where this user has 1, 3 and 4.
  it.each<[string, OwnStockMove, string | null, number]>([
    ["takes socks", { stockType: "regular", itemId: 1, delta: -6 }, null, 14],
    ["takes the whole balance", { stockType: "regular", itemId: 1, delta: -20 }, null, 0],
    ["adds socks back", { stockType: "regular", itemId: 1, delta: 5 }, null, 25],
    ["matches the supplier when given", { stockType: "regular", itemId: 1, supplierId: 4, delta: -1 }, null, 19],
    ["ignores a supplier of 0", { stockType: "regular", itemId: 1, supplierId: 0, delta: -1 }, null, 19],
    ["refuses more than the balance", { stockType: "regular", itemId: 1, delta: -21 }, "Insufficient stock for Socks: balance 20, asked 21", 20],
    ["refuses another supplier's line", { stockType: "regular", itemId: 1, supplierId: 5, delta: -1 }, "No such item in your stock", 20],
    ["refuses an inventory id as semen", { stockType: "semen", itemId: 2, delta: -1 }, "No such item in your stock", 20],
  ])("%s", (_, move, answer, socks) => {
    // Taken before the move, so that the lines other than socks can be compared afterwards.
    const before = balances();
    expect(moveOwnStock(db, 1, move)).toBe(answer);
    const after = balances() as { item: number; stock_type: string; balance: number }[];
    expect(after.find((line) => line.stock_type === "regular" && line.item === 1)?.balance).toBe(socks);
    // nothing else moves
    expect(after.filter((line) => !(line.stock_type === "regular" && line.item === 1))).toEqual(
      (before as typeof after).filter((line) => !(line.stock_type === "regular" && line.item === 1)),
    );
  });

  it("names the breed of a semen line it refuses, and never touches another user's stock", () => {
    expect(moveOwnStock(db, 1, { stockType: "semen", itemId: 4, delta: -5 })).toBe("Insufficient stock for Jersey: balance 4, asked 5");
    expect(moveOwnStock(db, 2, { stockType: "regular", itemId: 1, delta: -1 })).toBe("No such item in your stock");
    // Taking exactly 4 succeeds only because the refused move of 5 above left the balance alone.
    expect(moveOwnStock(db, 1, { stockType: "semen", itemId: 4, delta: -4 })).toBeNull();
    // Users 1 and 3 both hold inventory item 1, so a move that ignored the user could show up
    // here.
    const user3 = db.prepare("SELECT balance FROM user_stock WHERE user_id = 3 AND inventory_id = 1").pluck().get();
    expect(user3).toBe(5);
  });

  it("changes nothing when the caller's transaction is rolled back", () => {
    // The move itself succeeds, and it is the later throw that makes the transaction roll back.
    // This holds because `moveOwnStock` writes through the same connection and commits nothing
    // itself.
    const failing = db.transaction(() => {
      expect(moveOwnStock(db, 1, { stockType: "regular", itemId: 2, delta: -3 })).toBeNull();
      throw new Error("a later step failed");
    });
    // `failing` is passed uncalled; `toThrow` runs it, so the balance is read after the rollback.
    expect(failing).toThrow("a later step failed");
    expect(db.prepare("SELECT balance FROM user_stock WHERE user_id = 1 AND inventory_id = 2").pluck().get()).toBe(30);
  });

  it("receives office stock onto the held line, or onto a new line copying the office line", () => {
    receiveOwnStock(db, { userId: 1, officeItemId: officeInventoryLine(1), quantity: 4 });
    receiveOwnStock(db, { userId: 2, officeItemId: officeInventoryLine(1), quantity: 3 });
    // 20 + 4 on the line already tied to that office line. Reading all rows, not one, also shows
    // that no second socks line was added.
    expect(db.prepare("SELECT balance FROM user_stock WHERE user_id = 1 AND inventory_id = 1").pluck().all()).toEqual([24]);
    expect(db.prepare("SELECT stock_type, inventory_id, supplier_id, unit_price, office_item_id, balance FROM user_stock WHERE user_id = 2").all()).toEqual([
      { stock_type: "regular", inventory_id: 1, supplier_id: 4, unit_price: 50, office_item_id: officeInventoryLine(1), balance: 3 },
    ]);
    // The copied line can be drawn on like a seeded one: 3 - 3 leaves 0.
    expect(moveOwnStock(db, 2, { stockType: "regular", itemId: 1, delta: -3 })).toBeNull();
  });
});
