/**
 * Demo insemination services of the Staff demo user with the stock they used: two pending (which
 * can still be edited) and one approved. The own stock seeded beside them is what is left after them.
 */
import type { Db } from "./db.js";

/** [farmer id, tag, breed id, status, semen id, straws, socks, gloves, payment]. */
const SERVICES = [
  [64, "KC-0064", 1, "pending", 1, 1, 2, 2, "mpesa"],
  [63, "KC-0063", 2, "pending", 3, 2, 1, 1, "cash"],
  [62, null, 3, "approved", 4, 1, 1, 2, "cheque"],
] as const;

const SOCKS = 1;
const GLOVES = 2;

export function writeServices(db: Db, seededAt: string): void {
  const service = db.prepare(
    `INSERT INTO ai_services (farmer_id, user_id, farmer_request_id, tag_no, cow_breed_id, amount_charged, payment_method, status,
       service_date, remarks, created_by, created_at, updated_at)
     VALUES (@farmer, 1, NULL, @tag, @breed, @amount, @payment, @status, @at, @remarks, 1, @at, @at)`,
  );
  // Priced and named from the user's own stock line of the item.
  const item = db.prepare(
    `INSERT INTO ai_service_items (ai_service_id, stock_key, item_category, item_name, semen_id, inventory_id, breed_id, supplier_id,
       office_reference_id, office_reference_type, office_item_id, unit_price, quantity, total_price, inventory_name, breed_name,
       supplier_name, created_at, updated_at)
     SELECT @service, us.stock_type || '-' || COALESCE(us.semen_id, us.inventory_id) || '-' || us.supplier_id, @category, @category,
       us.semen_id, us.inventory_id, us.breed_id, us.supplier_id, us.office_reference_id, us.office_reference_type, us.office_item_id,
       printf('%.2f', us.unit_price), @quantity, printf('%.2f', us.unit_price * CAST(@quantity AS INTEGER)), i.name, b.name, sp.name, @at, @at
     FROM user_stock us
     LEFT JOIN inventory i ON i.id = us.inventory_id
     LEFT JOIN breeds b ON b.id = us.breed_id
     JOIN suppliers sp ON sp.id = us.supplier_id
     WHERE us.user_id = 1 AND COALESCE(us.semen_id, us.inventory_id) = @id AND us.stock_type = @type
     ORDER BY us.id LIMIT 1`,
  );
  const price = db.prepare<[number], number>("SELECT unit_price FROM user_stock WHERE user_id = 1 AND stock_type = 'semen' AND semen_id = ?").pluck();
  for (const [farmer, tag, breed, status, semen, straws, socks, gloves, payment] of SERVICES) {
    const { lastInsertRowid } = service.run({
      farmer,
      tag,
      breed,
      amount: (price.get(semen) ?? 0).toFixed(2),
      payment,
      status,
      remarks: status === "approved" ? "Grace Akinyi" : "",
      at: seededAt,
    });
    const id = Number(lastInsertRowid);
    item.run({ service: id, category: "semen", id: semen, type: "semen", quantity: String(straws), at: seededAt });
    item.run({ service: id, category: "socks", id: SOCKS, type: "regular", quantity: String(socks), at: seededAt });
    item.run({ service: id, category: "gloves", id: GLOVES, type: "regular", quantity: String(gloves), at: seededAt });
  }
}
