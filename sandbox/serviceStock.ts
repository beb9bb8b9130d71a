/** The technician's own stock as insemination services use it: the line of an item, and moving a quantity in or out of it. */
import type { Db } from "./db.js";
import { moveOwnStock } from "./ownStock.js";
import type { OwnStockAccess, StockLine, StockType } from "./routes/aiServices.js";

/**
 * One joined row of the query below. The names are null where a left join finds nothing, so a
 * semen line has no inventory_name.
 */
interface LineRow {
  item_id: number;
  supplier_id: number | null;
  unit_price: number | null;
  breed_id: number | null;
  breed_name: string | null;
  inventory_name: string | null;
  supplier_name: string | null;
  office_reference_id: number | null;
  office_reference_type: string | null;
  office_item_id: number | null;
}

export function serviceStock(db: Db): OwnStockAccess {
  // The stock type is needed beside the item id, as semen and regular items are numbered
  // separately: in the demo stock, item 1 of user 1 is a Friesian straw as semen and Socks as
  // regular. A null supplier matches any supplier, and the lowest line id then wins. The balance
  // is not tested, so a used-up line is still found.
  const lineOf = db.prepare<{ user: number; type: StockType; item: number; supplier: number | null }, LineRow>(
    `SELECT COALESCE(us.semen_id, us.inventory_id) AS item_id, us.supplier_id, us.unit_price, us.breed_id, b.name AS breed_name,
       i.name AS inventory_name, sp.name AS supplier_name, us.office_reference_id, us.office_reference_type, us.office_item_id
     FROM user_stock us
     LEFT JOIN breeds b ON b.id = us.breed_id
     LEFT JOIN inventory i ON i.id = us.inventory_id
     LEFT JOIN suppliers sp ON sp.id = us.supplier_id
     WHERE us.user_id = @user AND us.stock_type = @type AND COALESCE(us.semen_id, us.inventory_id) = @item
       AND (@supplier IS NULL OR us.supplier_id = @supplier)
     ORDER BY us.id LIMIT 1`,
  );
  return {
    line(userId, stockType, itemId, supplierId): StockLine | null {
      const row = lineOf.get({ user: userId, type: stockType, item: itemId, supplier: supplierId });
      // null tells the caller that the user has no such line. In a line that is found, a missing
      // supplier or price becomes 0, while a missing breed or item name stays null.
      if (!row) return null;
      return {
        itemId: row.item_id,
        supplierId: row.supplier_id ?? 0,
        unitPrice: row.unit_price ?? 0,
        breedId: row.breed_id,
        breedName: row.breed_name,
        inventoryName: row.inventory_name,
        supplierName: row.supplier_name ?? "",
        officeReferenceId: row.office_reference_id,
        officeReferenceType: row.office_reference_type,
        officeItemId: row.office_item_id,
      };
    },
    move: (userId, move) => moveOwnStock(db, userId, move),
  };
}
