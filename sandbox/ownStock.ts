/**
 * A user's own stock: the semen straws and regular items they hold, taken when they use them and
 * filled when the office hands stock out. Every change runs inside the caller's transaction and
 * refuses, changing nothing, what would leave a balance below zero.
 */
import type { Db } from "./db.js";

export type StockType = "semen" | "regular";

export interface OwnStockMove {
  stockType: StockType;
  /** The semen id of a semen line, the inventory id of a regular one. */
  itemId: number;
  /** Narrows the match to this supplier's line when given and not 0. */
  supplierId?: number | null;
  /** Added to the balance; negative takes stock. */
  delta: number;
}

interface OwnLine {
  id: number;
  balance: number;
  name: string | null;
}

/** A balance or quantity as people write it: 4, 2.5. */
const shown = (value: number): string => String(Math.round(value * 1000) / 1000);

/**
 * Moves `delta` into or out of the user's line of that item (and supplier). Answers null when done,
 * or the refusal message: "No such item in your stock", or "Insufficient stock for Socks: balance 4,
 * asked 6". With several lines of the item (different suppliers) it takes from the first that covers it.
 */
export function moveOwnStock(db: Db, userId: number, line: OwnStockMove): string | null {
  if (!Number.isFinite(line.delta)) return "The quantity must be a number";
  const column = line.stockType === "semen" ? "semen_id" : "inventory_id";
  const bySupplier = line.supplierId !== undefined && line.supplierId !== null && line.supplierId !== 0;
  const lines = db
    .prepare<{ user: number; type: StockType; item: number; supplier: number | null }, OwnLine>(
      `SELECT us.id, us.balance, COALESCE(i.name, b.name) AS name
       FROM user_stock us
       LEFT JOIN inventory i ON i.id = us.inventory_id
       LEFT JOIN breeds b ON b.id = us.breed_id
       WHERE us.user_id = @user AND us.stock_type = @type AND us.${column} = @item
         AND (@supplier IS NULL OR us.supplier_id = @supplier)
       ORDER BY us.id`,
    )
    .all({ user: userId, type: line.stockType, item: line.itemId, supplier: bySupplier ? (line.supplierId as number) : null });
  if (lines.length === 0) return "No such item in your stock";
  const chosen = lines.find((own) => own.balance + line.delta >= 0);
  if (chosen === undefined) {
    const most = lines.reduce((a, b) => (b.balance > a.balance ? b : a));
    return `Insufficient stock for ${most.name ?? "this item"}: balance ${shown(most.balance)}, asked ${shown(-line.delta)}`;
  }
  db.prepare<{ id: number; delta: number; now: string }>(
    "UPDATE user_stock SET balance = balance + @delta, transaction_count = transaction_count + 1, last_updated = @now WHERE id = @id",
  ).run({ id: chosen.id, delta: line.delta, now: stockTime() });
  return null;
}

/** A time as the backend writes it, "yyyy-MM-dd HH:mm:ss" in UTC. */
export function stockTime(date = new Date()): string {
  return date.toISOString().slice(0, 19).replace("T", " ");
}

export interface OfficeIssue {
  userId: number;
  /** The office stock line the quantity comes from. */
  officeItemId: number;
  quantity: number;
}

/**
 * Puts stock handed out by the office into the user's own stock: onto their line of the same office
 * line when they have one, otherwise onto a new line that copies the office line's item, supplier and
 * price. The office balance is the caller's to take.
 */
export function receiveOwnStock(db: Db, issue: OfficeIssue): void {
  const now = stockTime();
  const held = db
    .prepare<[number, number], number>("SELECT id FROM user_stock WHERE user_id = ? AND office_item_id = ? ORDER BY id LIMIT 1")
    .pluck()
    .get(issue.userId, issue.officeItemId);
  if (held !== undefined) {
    db.prepare("UPDATE user_stock SET balance = balance + ?, transaction_count = transaction_count + 1, last_updated = ? WHERE id = ?").run(
      issue.quantity,
      now,
      held,
    );
    return;
  }
  db.prepare(
    `INSERT INTO user_stock (user_id, stock_type, semen_id, inventory_id, breed_id, supplier_id, unit_price, office_item_id,
       office_reference_id, office_reference_type, balance, transaction_count, created_at, last_updated)
     SELECT @user, os.stock_type, os.semen_id, os.inventory_id, s.breed_id, os.supplier_id, os.unit_price, os.id,
       os.office_id, 'office', @quantity, 1, @now, @now
     FROM office_stock os LEFT JOIN semen s ON s.id = os.semen_id WHERE os.id = @office`,
  ).run({ user: issue.userId, office: issue.officeItemId, quantity: issue.quantity, now });
}
