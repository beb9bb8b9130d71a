/**
 * Stock: the office catalogues a user orders from, the user's own stock, and their stock requests
 * (create, list, edit and cancel while pending). A manager's approval, which the real backend does
 * in its office application, is a sandbox route here: it takes the office stock and hands it to the
 * requester's own stock.
 */
import { Hono } from "hono";
import type { Db } from "../db.js";
import { errorMessageAnswer, messageAnswer, refusals, type JsonObject, type SandboxContext, type SandboxEnv } from "../http.js";
import { receiveOwnStock, stockTime, type StockType } from "../ownStock.js";
import { pageOf, readPaging, type Paging } from "../paging.js";
import { readJsonObject, type BodyGuard } from "../requestBody.js";

/** The most rows one request may carry, and the longest remarks. */
export const MAX_REQUEST_ITEMS = 50;
/**
 * Applies to the requester's remarks on a create or edit and to the remarks of a cancel or approve
 * body, and counts characters rather than UTF-16 units.
 */
export const MAX_REMARKS = 500;

/**
 * Takes numbers only, so the text "5" is refused, as are 0, fractions, NaN and anything above 2^53
 * - 1, where integers stop being exact.
 */
const positiveInteger = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) > 0;
/** An amount as the backend's decimal columns write it: "1500.00". */
const decimalText = (value: number | null): string | null => (value === null ? null : value.toFixed(2));

/**
 * One shape for the rows of both catalogues, so OFFICE_COLUMNS and OWN_COLUMNS must give the same
 * column names. A new field has to be selected in both.
 */
interface CatalogueRow {
  id: number;
  stock_key: string;
  semen_id: number | null;
  inventory_id: number | null;
  breed_id: number | null;
  source_type: string | null;
  notes: string | null;
  name: string | null;
  type: string | null;
  returnable: string | null;
  status: string;
  created_at: string;
  updated_at: string;
  supplier_id: number | null;
  supplier_name: string | null;
  unit_price: number | null;
  office_reference_id: number | null;
  office_reference_type: string | null;
  office_item_id: number | null;
  created_by: string | null;
  breed: string | null;
  balance: number;
  last_updated: string;
  transaction_count: number;
}

/** A semen line as the catalogues answer it, keys in the order the app reads them. */
function semenJson(row: CatalogueRow) {
  return {
    stock_key: row.stock_key,
    id: row.id,
    semen_id: row.semen_id,
    breed_id: row.breed_id,
    source_type: row.source_type,
    notes: row.notes,
    status: row.status,
    created_at: row.created_at,
    updated_at: row.updated_at,
    supplier_id: row.supplier_id,
    supplier_name: row.supplier_name,
    unit_price: decimalText(row.unit_price),
    office_reference_id: row.office_reference_id,
    office_reference_type: row.office_reference_type,
    office_item_id: row.office_item_id,
    created_by: row.created_by,
    breed: row.breed,
    balance: decimalText(row.balance),
    last_updated: row.last_updated,
    transaction_count: row.transaction_count,
  };
}

/**
 * updated_by repeats created_by, since the row carries one person only. For a user's own stock
 * both are null, because OWN_COLUMNS selects NULL there.
 */
function inventoryJson(row: CatalogueRow) {
  return {
    stock_key: row.stock_key,
    id: row.id,
    inventory_id: row.inventory_id,
    name: row.name,
    status: row.status,
    type: row.type,
    returnable: row.returnable,
    created_at: row.created_at,
    updated_at: row.updated_at,
    supplier_id: row.supplier_id,
    supplier_name: row.supplier_name,
    unit_price: decimalText(row.unit_price),
    office_reference_id: row.office_reference_id,
    office_reference_type: row.office_reference_type,
    office_item_id: row.office_item_id,
    created_by: row.created_by,
    updated_by: row.created_by,
    balance: decimalText(row.balance),
    last_updated: row.last_updated,
    transaction_count: row.transaction_count,
  };
}

/**
 * Goes right after SELECT and ends inside its WHERE clause, so that catalogue() can append further
 * conditions with AND. The LEFT JOINs keep a line whose semen or inventory id is null; the columns
 * of the side that is not joined come back as null.
 */
const OFFICE_COLUMNS = `
  os.id, 'OS-' || os.id AS stock_key, os.semen_id, os.inventory_id, s.breed_id, s.source_type, s.notes, i.name, i.type, i.returnable,
  os.status, os.created_at, os.updated_at, os.supplier_id, sp.name AS supplier_name, os.unit_price,
  os.office_id AS office_reference_id, 'office' AS office_reference_type, os.id AS office_item_id,
  u.fname || ' ' || u.lname AS created_by, b.name AS breed, os.balance, os.updated_at AS last_updated, os.transaction_count
  FROM office_stock os
  LEFT JOIN semen s ON s.id = os.semen_id
  LEFT JOIN breeds b ON b.id = s.breed_id
  LEFT JOIN inventory i ON i.id = os.inventory_id
  LEFT JOIN suppliers sp ON sp.id = os.supplier_id
  LEFT JOIN users u ON u.id = os.created_by
  WHERE os.status = 'active' AND os.balance > 0 AND os.stock_type = @type`;

const OWN_COLUMNS = `
  us.id, 'US-' || us.id AS stock_key, us.semen_id, us.inventory_id, us.breed_id, s.source_type, s.notes, i.name, i.type, i.returnable,
  'active' AS status, us.created_at, us.last_updated AS updated_at, us.supplier_id, sp.name AS supplier_name, us.unit_price,
  us.office_reference_id, us.office_reference_type, us.office_item_id,
  NULL AS created_by, b.name AS breed, us.balance, us.last_updated, us.transaction_count
  FROM user_stock us
  LEFT JOIN semen s ON s.id = us.semen_id
  LEFT JOIN breeds b ON b.id = us.breed_id
  LEFT JOIN inventory i ON i.id = us.inventory_id
  LEFT JOIN suppliers sp ON sp.id = us.supplier_id
  WHERE us.user_id = @user AND us.balance > 0 AND us.stock_type = @type`;

const SEARCH = `(@search = '' OR instr(lower(COALESCE(b.name, i.name, '')), @search) > 0 OR instr(lower(COALESCE(sp.name, '')), @search) > 0)`;

/** One requested row as it arrives, checked for its kinds only. */
interface RequestedItem {
  /**
   * Null stands for a row to add; a number names an existing row of the request being edited.
   */
  itemId: number | null;
  stockType: StockType;
  semenId: number | null;
  inventoryId: number | null;
  /**
   * Null means the caller named no supplier, and officeOf then skips the supplier comparison.
   */
  supplierId: number | null;
  /**
   * The id of the office_stock line. This is what gets stored with the quantity; the semen,
   * inventory and supplier ids only serve to check that the caller means the same line.
   */
  officeItemId: number;
  quantity: number;
}

interface RequestBody {
  userId: number;
  /**
   * Null for a create and a number for an edit, which is why the edit handler may cast it.
   */
  requestId: number | null;
  remarks: string | null;
  items: RequestedItem[];
}

/**
 * Has three results: null for an absent id, the number for a good one, and undefined for a bad
 * one. Callers must compare with undefined, because a plain falsy test would refuse the allowed
 * null as well.
 */
const optionalId = (value: unknown): number | null | undefined =>
  value === undefined || value === null ? null : positiveInteger(value) ? value : undefined;

/** A create or edit body, or the reason it is refused. */
export function readStockRequestBody(body: JsonObject, editing: boolean): RequestBody | string {
  // The checks run in order and the first one that fails gives the answer. A returned string is a
  // refusal, so callers tell the two results apart by typeof.
  if (!positiveInteger(body.user_id)) return "user_id must be the signed-in user's integer id";
  let requestId: number | null = null;
  if (editing) {
    // An edit may name its request as a number or as text, so 42 and " 42 " both end up as 42.
    const text = typeof body.request_id === "number" ? String(body.request_id) : body.request_id;
    // Fifteen digits at most keeps the value below 2^53, so Number() converts it exactly. A number
    // such as 1.5 turns into "1.5" and fails the digit pattern, and "0" passes the pattern but
    // fails the lower bound.
    if (typeof text !== "string" || !/^\d{1,15}$/.test(text.trim()) || Number(text) < 1) return "request_id must name the request to edit";
    requestId = Number(text);
  } else if (body.request_id !== undefined && body.request_id !== null && body.request_id !== "") {
    // An empty string counts as no id, but any other value is refused, even 0, so that an edit
    // sent to the create route does not make a second request.
    return "A new request has no request_id";
  }
  const remarks = body.remarks ?? null;
  if (remarks !== null && typeof remarks !== "string") return "remarks must be text";
  // Spreading the string counts code points, so an emoji that takes two UTF-16 units counts as
  // one. The count is taken before trimming, so surrounding spaces use up the limit too.
  if (typeof remarks === "string" && [...remarks].length > MAX_REMARKS) return `remarks may be at most ${MAX_REMARKS} characters`;
  if (!Array.isArray(body.items) || body.items.length === 0) return "Add at least one stock item";
  if (body.items.length > MAX_REQUEST_ITEMS) return `A request may hold at most ${MAX_REQUEST_ITEMS} items`;
  const items: RequestedItem[] = [];
  for (const [index, raw] of body.items.entries()) {
    // Messages count items from 1, so the first row is "Item 1".
    const n = index + 1;
    if (typeof raw !== "object" || raw === null || Array.isArray(raw)) return `Item ${n} must be an object`;
    const item = raw as JsonObject;
    const itemId = item.item_id === undefined ? null : optionalId(item.item_id);
    // Only the form of the id is checked here. Whether it belongs to the edited request needs the
    // database and is checked in the edit route.
    if (itemId === undefined || (!editing && itemId !== null)) return `Item ${n}: item_id must name a row of the request being edited`;
    if (item.stock_type !== "semen" && item.stock_type !== "regular") return `Item ${n}: stock_type must be semen or regular`;
    const semenId = optionalId(item.semen_id);
    const inventoryId = optionalId(item.inventory_id);
    const supplierId = optionalId(item.supplier_id);
    if (semenId === undefined || inventoryId === undefined || supplierId === undefined) return `Item ${n}: ids must be positive integers or null`;
    // Only the id that fits the stock type is required. A regular row may carry a semen_id as
    // well; officeOf compares the id of the stated type and ignores the other.
    if (item.stock_type === "semen" ? semenId === null : inventoryId === null) return `Item ${n}: choose the ${item.stock_type === "semen" ? "semen" : "inventory item"}`;
    if (!positiveInteger(item.office_item_id)) return `Item ${n}: office_item_id must name an office stock line`;
    if (!positiveInteger(item.quantity)) return `Item ${n}: the quantity must be a whole number of at least 1`;
    items.push({ itemId, stockType: item.stock_type, semenId, inventoryId, supplierId, officeItemId: item.office_item_id, quantity: item.quantity });
  }
  // Remarks made of spaces only become null, so the stored value is either real text or nothing.
  return { userId: body.user_id, requestId, remarks: typeof remarks === "string" && remarks.trim() !== "" ? remarks.trim() : null, items };
}

interface OfficeLine {
  id: number;
  office_id: number;
  stock_type: StockType;
  semen_id: number | null;
  inventory_id: number | null;
  supplier_id: number;
  balance: number;
  status: string;
  name: string;
}

/**
 * The approver columns stay null until an approval fills them.
 */
interface RequestRow {
  id: number;
  user_id: number;
  office_id: number;
  status: string;
  txn_type: string;
  approved_by: number | null;
  approved_at: string | null;
  user_remarks: string | null;
  approver_remarks: string | null;
  created_at: string;
  office_name: string;
  user_name: string;
  approved_by_name: string | null;
}

/**
 * Apart from the quantities, ids and creation time, a row is read through the office line it
 * points at, so a changed price or supplier there also shows in older requests.
 */
interface ItemRow {
  item_id: number;
  request_id: number;
  semen_id: number | null;
  inventory_id: number | null;
  breed_id: number | null;
  quantity: number;
  /**
   * Null until the approval copies the requested quantity into it.
   */
  approved_quantity: number | null;
  returnable: string | null;
  /**
   * The status of the whole request, as items have none of their own in this query.
   */
  status: string;
  created_at: string;
  supplier_id: number;
  office_reference_id: number;
  office_item_id: number;
  unit_price: number;
  stock_type: StockType;
  inventory_name: string | null;
  inventory_type: string | null;
  source_type: string | null;
  breed_name: string | null;
  supplier_name: string;
}

/**
 * return_type has three outcomes: null when the line has no returnable value, as for semen,
 * "returnable" for "yes", and "non_returnable" for anything else. total_price uses the requested
 * quantity, not the approved one: 3 at 1500 gives "4500.00".
 */
function itemJson(row: ItemRow) {
  return {
    item_id: row.item_id,
    request_id: row.request_id,
    semen_id: row.semen_id,
    inventory_id: row.inventory_id,
    breed_id: row.breed_id,
    quantity: decimalText(row.quantity),
    approved_quantity: decimalText(row.approved_quantity),
    return_type: row.returnable === null ? null : row.returnable === "yes" ? "returnable" : "non_returnable",
    item_status: row.status,
    item_created_at: row.created_at,
    supplier_id: row.supplier_id,
    office_reference_id: row.office_reference_id,
    office_reference_type: "office",
    office_item_id: row.office_item_id,
    unit_price: decimalText(row.unit_price),
    total_price: decimalText(row.unit_price * row.quantity),
    stock_type: row.stock_type,
    inventory_id_val: row.inventory_id,
    inventory_name: row.inventory_name,
    inventory_type: row.inventory_type,
    semen_id_val: row.semen_id,
    source_type: row.source_type,
    breed_name: row.breed_name,
    supplier_name: row.supplier_name,
    stock_key: `OS-${row.office_item_id}`,
  };
}

/**
 * The issuer fields are fixed nulls, as no step here issues stock. The totals are plain number
 * text while the items use two decimals: quantities 3 and 2 give a total of "5" beside "3.00" and
 * "2.00". An item without an approved quantity adds 0, so a pending request totals "0" approved.
 */
function requestJson(row: RequestRow, items: ItemRow[]) {
  const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
  return {
    request_id: row.id,
    user_id: row.user_id,
    office_id: row.office_id,
    status: row.status,
    txn_type: row.txn_type,
    requested_by: row.user_id,
    approved_by: row.approved_by,
    issued_by: null,
    approved_at: row.approved_at,
    issued_at: null,
    user_remarks: row.user_remarks,
    approver_remarks: row.approver_remarks,
    issuer_remarks: null,
    request_created_at: row.created_at,
    office_name: row.office_name,
    user_name: row.user_name,
    requested_by_name: row.user_name,
    approved_by_name: row.approved_by_name,
    issued_by_name: null,
    item_count: items.length,
    total_quantity: String(sum(items.map((item) => item.quantity))),
    total_approved_quantity: String(sum(items.map((item) => item.approved_quantity ?? 0))),
    items: items.map(itemJson),
  };
}

/**
 * Prepares its statements once, when the routes are built, so the tables must exist before this is
 * called. The reading helpers below return either the checked values or a finished refusal
 * Response, and each handler passes such a Response straight on before it writes anything.
 */
export function stockRoutes(db: Db, guard: BodyGuard): Hono<SandboxEnv> {
  const userExists = db.prepare<[number], number>("SELECT 1 FROM users WHERE id = ?").pluck();
  // Gives 1 if at least one of the user's roles carries the permission and undefined otherwise, so
  // a user with several roles needs it in just one.
  const holdsPermission = db
    .prepare<[number, string], number>(
      "SELECT 1 FROM user_roles ur JOIN role_permissions rp ON rp.role_id = ur.role_id WHERE ur.user_id = ? AND rp.permission = ?",
    )
    .pluck();
  const mayApprove = (userId: number) => holdsPermission.get(userId, "stock.approve") !== undefined;
  // Office stock goes to field staff, who use it on farms; a farmer's account orders none.
  const mayRequest = (userId: number) => holdsPermission.get(userId, "stock.request") !== undefined;
  type ListQuery = { type: StockType; search: string; user: number };
  // by the item's name, then the line
  const catalogue = (columns: string, line: string) => ({
    count: db.prepare<ListQuery, number>(`SELECT COUNT(*) FROM (SELECT ${columns} AND ${SEARCH})`).pluck(),
    page: db.prepare<ListQuery & { limit: number; offset: number }, CatalogueRow>(
      `SELECT ${columns} AND ${SEARCH} ORDER BY COALESCE(b.name, i.name), ${line} LIMIT @limit OFFSET @offset`,
    ),
  });
  // The line id as the last sort key settles the order of lines with the same name. Without it,
  // rows could move between pages, as each page is a separate query.
  const office = catalogue(OFFICE_COLUMNS, "os.id");
  const own = catalogue(OWN_COLUMNS, "us.id");
  // Leaves status and balance unfiltered, so that callers can tell a missing line from a closed or
  // short one and name the item in their message.
  const officeLine = db.prepare<[number], OfficeLine>(
    `SELECT os.id, os.office_id, os.stock_type, os.semen_id, os.inventory_id, os.supplier_id, os.balance, os.status,
       COALESCE(i.name, b.name) AS name
     FROM office_stock os LEFT JOIN inventory i ON i.id = os.inventory_id LEFT JOIN semen s ON s.id = os.semen_id LEFT JOIN breeds b ON b.id = s.breed_id
     WHERE os.id = ?`,
  );
  // Looks up by id alone, so each caller has to compare user_id and status itself.
  const requestOf = db.prepare<[number], { id: number; user_id: number; status: string }>("SELECT id, user_id, status FROM stock_requests WHERE id = ?");
  const itemIdsOf = db.prepare<[number], number>("SELECT id FROM stock_request_items WHERE request_id = ?").pluck();
  const requestCount = db.prepare<[number], number>("SELECT COUNT(*) FROM stock_requests WHERE user_id = ?").pluck();
  // Newest first by id. The approver is a LEFT JOIN because approved_by is null on requests not
  // approved; an inner join would hide those.
  const requestPage = db.prepare<[number, number, number], RequestRow>(
    `SELECT r.id, r.user_id, r.office_id, r.status, r.txn_type, r.approved_by, r.approved_at, r.user_remarks, r.approver_remarks, r.created_at,
       o.name AS office_name, u.fname || ' ' || u.lname AS user_name, a.fname || ' ' || a.lname AS approved_by_name
     FROM stock_requests r JOIN offices o ON o.id = r.office_id JOIN users u ON u.id = r.user_id LEFT JOIN users a ON a.id = r.approved_by
     WHERE r.user_id = ? ORDER BY r.id DESC LIMIT ? OFFSET ?`,
  );
  // Does not filter on the office line's status or balance, so a request keeps showing its items
  // after the line has been closed or emptied.
  const itemsOf = db.prepare<[number], ItemRow>(
    `SELECT it.id AS item_id, it.request_id, os.semen_id, os.inventory_id, s.breed_id, it.quantity, it.approved_quantity, i.returnable,
       r.status, it.created_at, os.supplier_id, os.office_id AS office_reference_id, os.id AS office_item_id, os.unit_price, os.stock_type,
       i.name AS inventory_name, i.type AS inventory_type, s.source_type, b.name AS breed_name, sp.name AS supplier_name
     FROM stock_request_items it JOIN stock_requests r ON r.id = it.request_id JOIN office_stock os ON os.id = it.office_item_id
     LEFT JOIN semen s ON s.id = os.semen_id LEFT JOIN breeds b ON b.id = s.breed_id LEFT JOIN inventory i ON i.id = os.inventory_id
     JOIN suppliers sp ON sp.id = os.supplier_id
     WHERE it.request_id = ? ORDER BY it.id`,
  );
  const insertRequest = db.prepare(
    `INSERT INTO stock_requests (user_id, office_id, status, txn_type, user_remarks, created_at, updated_at)
     VALUES (@user, @office, 'pending', 'request', @remarks, @now, @now)`,
  );
  const insertItem = db.prepare("INSERT INTO stock_request_items (request_id, office_item_id, quantity, created_at) VALUES (?, ?, ?, ?)");
  // The request_id condition keeps an item id of another request from being changed. The row's
  // created_at is left as it was.
  const updateItem = db.prepare("UPDATE stock_request_items SET office_item_id = ?, quantity = ? WHERE id = ? AND request_id = ?");
  const deleteItem = db.prepare("DELETE FROM stock_request_items WHERE id = ?");
  const updateRequest = db.prepare("UPDATE stock_requests SET office_id = ?, user_remarks = ?, updated_at = ? WHERE id = ?");
  // Writes all the approval columns at once and does not look at the old status, so callers must
  // first make sure the request is pending.
  const setStatus = db.prepare("UPDATE stock_requests SET status = @status, approved_by = @by, approved_at = @at, approver_remarks = @remarks, updated_at = @now WHERE id = @id");
  const approveItem = db.prepare("UPDATE stock_request_items SET approved_quantity = quantity WHERE id = ?");
  // Subtracts without checking the balance; the approve route compares it just before, in the same
  // transaction.
  const takeOffice = db.prepare("UPDATE office_stock SET balance = balance - ?, transaction_count = transaction_count + 1, updated_at = ? WHERE id = ?");

  /** The list request's paging and user, or the refusal. */
  const readListBody = async (c: SandboxContext): Promise<{ paging: Paging; user: number } | Response> => {
    const body = await readJsonObject(c);
    const paging = readPaging(body);
    if (typeof paging === "string") return messageAnswer(c, 422, paging);
    const user = (body as JsonObject).user_id;
    // The type check comes first, so that only a proper id reaches the database lookup.
    if (!positiveInteger(user) || !userExists.get(user)) return messageAnswer(c, 422, "user_id must name a user");
    return { paging, user };
  };

  const routes = new Hono<SandboxEnv>();
  const list = (path: string, source: ReturnType<typeof catalogue>, type: StockType) =>
    routes.post(path, guard(refusals.message), async (c) => {
      const read = await readListBody(c);
      if (read instanceof Response) return read;
      // Lowered here because SEARCH lowers just the columns. The user goes to the office catalogue
      // too, whose query does not use it.
      const query = { type, search: read.paging.search.toLowerCase(), user: read.user };
      // The offset skips the earlier pages: page 3 at 20 per page starts after 40 rows.
      const rows = source.page.all({ ...query, limit: read.paging.perPage, offset: (read.paging.page - 1) * read.paging.perPage });
      const data = rows.map((row): JsonObject => (type === "semen" ? semenJson(row) : inventoryJson(row)));
      // The total comes from the same conditions without the limit, so it counts all matches and
      // not just this page.
      return c.json(pageOf(data, source.count.get(query) ?? 0, read.paging));
    });
  list("/office_stocks/listAvailableOfficeSemen", office, "semen");
  list("/office_stocks/listAvailableOfficeInventory", office, "regular");
  list("/user_stock/available-semen", own, "semen");
  list("/user_stock/available-inventory", own, "regular");

  /** Checks each row against the office stock; answers the office of all rows, or the refusal. */
  const officeOf = (items: RequestedItem[]): number | string => {
    // Adds up the quantities per office line, since several rows may name the same one. With a
    // balance of 10, rows of 6 and 5 each fit alone, but the second brings the total to 11 and is
    // refused.
    const asked = new Map<number, number>();
    let officeId: number | null = null;
    for (const [index, item] of items.entries()) {
      const n = index + 1;
      const line = officeLine.get(item.officeItemId);
      if (!line || line.status !== "active") return `Item ${n} is not in the office stock`;
      const itemOfLine = line.stock_type === "semen" ? line.semen_id : line.inventory_id;
      const itemAsked = item.stockType === "semen" ? item.semenId : item.inventoryId;
      // The stock type is compared as well as the id, because semen and inventory ids come from
      // different tables and the same number can occur in both.
      if (line.stock_type !== item.stockType || itemOfLine !== itemAsked || (item.supplierId !== null && item.supplierId !== line.supplier_id)) {
        return `Item ${n} does not match the office stock line`;
      }
      // The first row sets the office and later rows must agree, as a request stores a single
      // office_id.
      if (officeId !== null && line.office_id !== officeId) return "All items of a request must come from one office";
      officeId = line.office_id;
      const total = (asked.get(line.id) ?? 0) + item.quantity;
      // Nothing is reserved by this check. Several pending requests may count on the same balance,
      // which is why the approval checks it again.
      if (total > line.balance) return `Only ${line.balance} of ${line.name} left at the office, asked ${total}`;
      asked.set(line.id, total);
    }
    // The cast holds because readStockRequestBody refuses an empty list, so the loop has run at
    // least once.
    return officeId as number;
  };

  const readWrite = async (c: SandboxContext, editing: boolean): Promise<RequestBody | Response> => {
    const body = await readJsonObject(c);
    if (body === null) return errorMessageAnswer(c, 400, "Request body must be a JSON object");
    const read = readStockRequestBody(body, editing);
    if (typeof read === "string") return errorMessageAnswer(c, 422, read);
    // Comes before the permission check, so an unknown user gets 422 and not the 403 meant for
    // known users without the right.
    if (!userExists.get(read.userId)) return errorMessageAnswer(c, 422, "Unknown user");
    if (!mayRequest(read.userId)) return errorMessageAnswer(c, 403, "Only field staff request stock from the office");
    return read;
  };

  routes.post("/user_stock/request", guard(refusals.errorMessage), async (c) => {
    const read = await readWrite(c, false);
    if (read instanceof Response) return read;
    const officeId = officeOf(read.items);
    if (typeof officeId === "string") return errorMessageAnswer(c, 422, officeId);
    const now = stockTime();
    // The request and its items are written together, so a failed insert leaves no request without
    // items. There is no await between the stock check and this point, so no other handler in this
    // process runs in between.
    const id = db.transaction(() => {
      const { lastInsertRowid } = insertRequest.run({ user: read.userId, office: officeId, remarks: read.remarks, now });
      for (const item of read.items) insertItem.run(Number(lastInsertRowid), item.officeItemId, item.quantity, now);
      return Number(lastInsertRowid);
    })();
    return c.json({ message: "Stock request submitted successfully", data: { request_id: id } });
  });

  /** The user's pending request, or the refusal. */
  const ownPending = (c: SandboxContext, requestId: number, userId: number, action: string): Response | null => {
    const request = requestOf.get(requestId);
    // Another user's request gets the same 404 as a missing one, so the answer does not reveal
    // that the id exists.
    if (!request || request.user_id !== userId) return errorMessageAnswer(c, 404, "Stock request not found");
    if (request.status !== "pending") return errorMessageAnswer(c, 409, `Only a pending request can be ${action}; this one is ${request.status}`);
    return null;
  };

  routes.post("/user_stock/edit", guard(refusals.errorMessage), async (c) => {
    const read = await readWrite(c, true);
    if (read instanceof Response) return read;
    const requestId = read.requestId as number;
    const refused = ownPending(c, requestId, read.userId, "edited");
    if (refused) return refused;
    const held = new Set(itemIdsOf.all(requestId));
    const named = read.items.flatMap((item) => (item.itemId === null ? [] : [item.itemId]));
    // Each named row must belong to this request and appear once. Ids 7 and 7 make a set of one
    // against a list of two and are refused, as the second update would overwrite the first.
    if (named.some((itemId) => !held.has(itemId)) || new Set(named).size !== named.length) {
      return errorMessageAnswer(c, 422, "An item_id does not name a row of this request");
    }
    const officeId = officeOf(read.items);
    if (typeof officeId === "string") return errorMessageAnswer(c, 422, officeId);
    const now = stockTime();
    db.transaction(() => {
      // The body is the full new list, so rows it leaves out are deleted. If the request holds 7,
      // 8 and 9 and the body names 7, 9 and one row without an id, then 8 is deleted, 7 and 9 are
      // updated and one row is added.
      for (const itemId of held) if (!named.includes(itemId)) deleteItem.run(itemId);
      for (const item of read.items) {
        if (item.itemId === null) insertItem.run(requestId, item.officeItemId, item.quantity, now);
        else updateItem.run(item.officeItemId, item.quantity, item.itemId, requestId);
      }
      // The office is written again because the new rows may all come from a different one.
      updateRequest.run(officeId, read.remarks, now, requestId);
    })();
    return messageAnswer(c, 200, "Stock request updated successfully");
  });

  routes.post("/user_stock/list_user_stocks", guard(refusals.message), async (c) => {
    const read = await readListBody(c);
    if (read instanceof Response) return read;
    const rows = requestPage.all(read.user, read.paging.perPage, (read.paging.page - 1) * read.paging.perPage);
    return c.json(pageOf(rows.map((row) => requestJson(row, itemsOf.all(row.id))), requestCount.get(read.user) ?? 0, read.paging));
  });

  /** The request id and user of a cancel or approve body, or the refusal. */
  const readAction = async (c: SandboxContext): Promise<{ requestId: number; userId: number; remarks: string | null } | Response> => {
    const body = await readJsonObject(c);
    if (body === null) return errorMessageAnswer(c, 400, "Request body must be a JSON object");
    // Takes a number only, unlike an edit, which also accepts the id as text.
    if (!positiveInteger(body.request_id)) return errorMessageAnswer(c, 422, "request_id must be an integer id");
    if (!positiveInteger(body.user_id) || !userExists.get(body.user_id)) return errorMessageAnswer(c, 422, "user_id must name a user");
    const remarks = body.remarks ?? null;
    if (remarks !== null && (typeof remarks !== "string" || [...remarks].length > MAX_REMARKS)) return errorMessageAnswer(c, 422, "remarks must be short text");
    return { requestId: body.request_id, userId: body.user_id, remarks };
  };

  routes.post("/user_stock/cancel", guard(refusals.errorMessage), async (c) => {
    const read = await readAction(c);
    if (read instanceof Response) return read;
    const refused = ownPending(c, read.requestId, read.userId, "cancelled");
    if (refused) return refused;
    const now = stockTime();
    // The nulls leave the approval columns empty. The requester's own remarks are in another
    // column and stay.
    setStatus.run({ id: read.requestId, status: "cancelled", by: null, at: null, remarks: null, now });
    return messageAnswer(c, 200, "Stock request cancelled");
  });

  // Sandbox only: `user_id` is the approving manager.
  routes.post("/user_stock/approve", guard(refusals.errorMessage), async (c) => {
    const read = await readAction(c);
    if (read instanceof Response) return read;
    // Checked before the request is looked up, so a user without the right gets 403 whether or not
    // the id exists.
    if (!mayApprove(read.userId)) return errorMessageAnswer(c, 403, "Only a manager can approve stock requests");
    const request = requestOf.get(read.requestId);
    if (!request) return errorMessageAnswer(c, 404, "Stock request not found");
    if (request.user_id === read.userId) return errorMessageAnswer(c, 403, "Managers cannot approve their own stock requests");
    if (request.status !== "pending") return errorMessageAnswer(c, 409, `Only a pending request can be approved; this one is ${request.status}`);
    const items = itemsOf.all(read.requestId);
    const now = stockTime();
    const approve = db.transaction(() => {
      for (const item of items) {
        // Read again for every item, because an earlier item may have drawn on the same line. From
        // a balance of 10, an item of 6 leaves 4, and a second item of 5 then fails.
        const line = officeLine.get(item.office_item_id) as OfficeLine;
        // Thrown, not returned: a normal return would commit the items already handled, while an
        // error rolls all of them back.
        if (line.balance < item.quantity) throw new OfficeShortage(`Only ${line.balance} of ${line.name} left at the office, asked ${item.quantity}`);
        takeOffice.run(item.quantity, now, line.id);
        approveItem.run(item.item_id);
        // The stock goes to the requester, not to the approving manager. The call shares the db
        // connection and runs inside the transaction, so its writes there are undone too if a
        // later item fails.
        receiveOwnStock(db, { userId: request.user_id, officeItemId: line.id, quantity: item.quantity });
      }
      setStatus.run({ id: read.requestId, status: "approved", by: read.userId, at: now, remarks: read.remarks, now });
    });
    try {
      approve();
    } catch (error) {
      // The transaction has been rolled back by now. Only a shortage becomes a 409, which leaves
      // the request pending for another try; other errors are passed on.
      if (error instanceof OfficeShortage) return errorMessageAnswer(c, 409, error.message);
      throw error;
    }
    return messageAnswer(c, 200, "Stock request approved");
  });

  return routes;
}

/** Ends an approval's transaction, undoing what it took, when the office no longer has enough. */
class OfficeShortage extends Error {}
