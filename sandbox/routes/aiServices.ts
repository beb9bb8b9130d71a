/**
 * Insemination services: each technician's list, and recording or editing one as multipart/form-data
 * (ten text fields and the photos of the semen straw and of the goods-received note). The semen,
 * socks and gloves used come off the technician's own stock in the same transaction that writes the
 * service; an edit moves only the difference. Only the technician's own pending services change, and
 * only for farmers on their farmer list. Photos are checked as images by their first bytes, stored
 * under names the sandbox makes, and served back at the addresses the list gives.
 */
import { Hono } from "hono";
import type { Db } from "../db.js";
import type { FarmerScope } from "../farmerScope.js";
import { errorMessageAnswer, messageAnswer, pathId, refusals, TEXT_LIMITS, type SandboxContext, type SandboxEnv } from "../http.js";
import { imageKindOf } from "../imageSignature.js";
import { storedName, type ImageStore } from "../imageStore.js";
import { readForm, type FormShape, type ReceivedForm } from "../formReader.js";
import { pageOf, readPaging } from "../paging.js";
import { readJsonObject, type BodyGuard } from "../requestBody.js";
import { PHOTO_LIMIT } from "./cowImages.js";

const MB = 1024 * 1024;
/** Two photos at their limit, and room for the text fields and each part's headers. */
export const AI_SERVICE_BODY_LIMIT = 2 * PHOTO_LIMIT + MB;
/** The longest JSON text of one item. */
const ITEM_TEXT_LIMIT = 8 * 1024;
/**
 * The list puts this in front of each stored file name, so it has to match the address where these
 * routes are mounted, plus the /photos/:name route below.
 */
export const PHOTO_PATH = "/api/v1/ai_services/photos/";

/**
 * Matched exactly after trimming, capitals included: "cash" passes, "Cash" is refused. The refusal
 * text is built from this list too.
 */
export const PAYMENT_METHODS = ["cash", "mpesa", "cheque", "on-pay-out"] as const;
/**
 * Maps a form field to the kind kept in the photo's row and in its file name. FORM takes its file
 * fields from these keys, but the list answer names both kinds by hand, so a new photo has to be
 * added there as well.
 */
export const PHOTO_FIELDS = { straw_photo: "straw", grn_photo: "grn" } as const;
type PhotoField = keyof typeof PHOTO_FIELDS;
export type PhotoKind = (typeof PHOTO_FIELDS)[PhotoField];

export type StockType = "semen" | "regular";
export type ItemCategory = "semen" | "socks" | "gloves";
/**
 * The order here decides which item's fault is reported first, and the order in which items are
 * written and later listed.
 */
const CATEGORIES: readonly ItemCategory[] = ["semen", "socks", "gloves"];
/**
 * Socks and gloves share the "regular" stock, so the stock type alone cannot tell them apart;
 * writeItems compares the inventory name for that.
 */
const stockTypeOf = (category: ItemCategory): StockType => (category === "semen" ? "semen" : "regular");

/** What the sandbox knows of one line of a user's own stock. */
export interface StockLine {
  readonly itemId: number;
  readonly supplierId: number;
  readonly unitPrice: number;
  readonly breedId: number | null;
  readonly breedName: string | null;
  readonly inventoryName: string | null;
  readonly supplierName: string;
  readonly officeReferenceId: number | null;
  readonly officeReferenceType: string | null;
  readonly officeItemId: number | null;
}

/** The user's own stock: its lines, and moving a quantity in or out of one (null when done, else the refusal). */
export interface OwnStockAccess {
  /**
   * A null supplierId means the request named no supplier. Callers then go on with the supplier of
   * the line they get back; a null line ends in a refusal.
   */
  line(userId: number, stockType: StockType, itemId: number, supplierId: number | null): StockLine | null;
  /**
   * A negative delta takes stock off the user, a positive one puts it back. A refusal comes back
   * as text and is not thrown, so a caller inside a transaction must throw to undo what it has
   * already written.
   */
  move(userId: number, move: { stockType: StockType; itemId: number; supplierId?: number; delta: number }): string | null;
}

/** One item of a request: the catalogue id of the semen or inventory used, its supplier and the quantity. */
interface UsedItem {
  readonly category: ItemCategory;
  readonly itemId: number;
  readonly supplierId: number | null;
  readonly quantity: number;
}

interface ServiceForm {
  readonly requestId: number;
  readonly userId: number;
  readonly farmerId: number;
  readonly breedId: number;
  readonly tag: string | null;
  /**
   * Kept as the text that was sent, so "1500" is stored as "1500"; it becomes a number only for
   * the price comparison in cents.
   */
  readonly amount: string;
  readonly paymentMethod: string;
  readonly items: readonly UsedItem[];
  /**
   * May be empty on an edit, where a photo that was not sent leaves the stored one in place. The
   * upload is what the image store is later asked to keep under the final name.
   */
  readonly photos: ReadonlyArray<{ kind: PhotoKind; upload: string; size: number; mediaType: string; extension: string }>;
}

/**
 * The columns needed to put an item back into stock. writeItems fills just one of semen_id and
 * inventory_id, and the quantity is stored as text.
 */
interface ItemRow {
  id: number;
  ai_service_id: number;
  item_category: ItemCategory;
  semen_id: number | null;
  inventory_id: number | null;
  supplier_id: number;
  quantity: string;
}

/**
 * One to nine digits, then at most two decimals: "1500" and "1500.5" pass, while "-5", ".5" and
 * "1,500" do not.
 */
const AMOUNT = /^\d{1,9}(\.\d{1,2})?$/;
/**
 * At most 999999. Zero gets through here and is refused in readUsedItem, which can name the form
 * field at fault.
 */
const WHOLE = /^\d{1,6}$/;
const positiveInteger = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) > 0;
const idField = (value: string | null): number | null => (value === null ? null : pathId(value.trim()));
/** A whole quantity, or a decimal one with only zeros after the point ("2.0"), as text or a number. */
function wholeQuantity(value: unknown): number | null {
  // Only zeros after the point are cut, so "2.0" becomes "2" and counts as 2, while "2.5" stays
  // whole and fails the pattern. The number 2.5 fails the same way once written as text.
  const text = typeof value === "number" ? String(value) : typeof value === "string" ? value.trim().replace(/\.0*$/, "") : null;
  return text !== null && WHOLE.test(text) ? Number(text) : null;
}
/** An amount of the form's text (digits with up to two decimals) in cents, exactly. */
const cents = (amount: string): number => {
  // "1500.5" splits into "1500" and "5"; the padding makes that "50", giving 150000 + 50 = 150050
  // cents. Without the padding the 5 would count as five cents.
  const [whole = "0", fraction = ""] = amount.split(".");
  return Number(whole) * 100 + Number(fraction.padEnd(2, "0"));
};
/** Each item's quantity field as the service form names it. */
const QUANTITY_FIELDS: Readonly<Record<ItemCategory, string>> = {
  semen: "Quantity of Semen used",
  socks: "No of Socks used",
  gloves: "Number of Gloves Used",
};
/** A decimal written as the readers want it: 1500 as "1500.00". */
const money = (value: number): string => value.toFixed(2);

/** The item of one category from its JSON text: null when none was used, else the item or the reason it is unusable. */
export function readUsedItem(category: ItemCategory, text: string): UsedItem | null | string {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return `${category} must be the item's JSON text or null`;
  }
  // The JSON text null is how the form says that nothing of this category was used. It has to be
  // caught before the next test, because typeof null is "object".
  if (value === null) return null;
  if (typeof value !== "object" || Array.isArray(value)) return `${category} must be the item's JSON text or null`;
  const item = value as Record<string, unknown>;
  const idKey = category === "semen" ? "semen_id" : "inventory_id";
  const id = item[idKey] ?? null;
  // Worked out here but judged only after the id, so an unchosen item with an empty or zero
  // quantity is skipped, not refused.
  const quantity = wholeQuantity(item.quantity);
  // A field left unchosen sends an item without an id, whatever its quantity: nothing of it was used.
  if (id === null || id === 0) return null;
  // The id must be a JSON number: 12 passes, the text "12" does not.
  if (!positiveInteger(id)) return `${category}.${idKey} must be an integer id`;
  const supplier = item.supplier_id ?? null;
  if (supplier !== null && !Number.isSafeInteger(supplier)) return `${category}.supplier_id must be an integer id`;
  if (quantity === null || quantity === 0) return `${QUANTITY_FIELDS[category]} must be a whole number of at least 1`;
  // A supplier of 0 counts as none given, so the stock lookup gets null and settles the supplier
  // itself.
  return { category, itemId: id, supplierId: supplier === null || supplier === 0 ? null : (supplier as number), quantity };
}

/** Thrown to answer a refusal with its own status: inside a write's transaction, it undoes the write. */
class Refused extends Error {
  constructor(readonly status: 403 | 404 | 409 | 413 | 422, message: string) {
    super(message);
  }
}

/** The form: ten text fields (an id at most 15 digits, an item's JSON text at most 8 KB) and the two photos. */
const FORM: FormShape = {
  fields: {
    farmer_id: 20, cow_breed_id: 20, user_id: 20, request_id: 20, cow_tag: 4 * TEXT_LIMITS.memberNo, amount_charged: 20, payment_method: 20,
    semen: ITEM_TEXT_LIMIT, socks: ITEM_TEXT_LIMIT, gloves: ITEM_TEXT_LIMIT,
  },
  files: Object.keys(PHOTO_FIELDS),
  fileSize: PHOTO_LIMIT,
  bodySize: AI_SERVICE_BODY_LIMIT,
};

/**
 * Turns the received form into checked values, or returns the message of the first rule broken. It
 * looks only at the form; whether the ids exist and the user may use them is decided afterwards by
 * refusal.
 */
function readServiceForm(form: ReceivedForm, editing: boolean): ServiceForm | string {
  const text = (key: string): string | null => form.text(key);
  const requestId = idField(form.text("request_id"));
  // A new service must send 0 and an edit a real id, so a form posted to the wrong one of the two
  // routes is refused instead of being recorded as the other kind. A missing request_id is refused
  // in both cases.
  if (requestId === null || (editing ? requestId === 0 : requestId !== 0)) {
    return editing ? "request_id must be the id of the service to edit" : "request_id must be 0 for a new service";
  }
  const userId = idField(form.text("user_id"));
  if (userId === null || userId === 0) return "user_id must be the signed-in user's integer id";
  const farmerId = idField(form.text("farmer_id"));
  if (farmerId === null || farmerId === 0) return "Choose the farmer";
  const breedId = idField(form.text("cow_breed_id"));
  if (breedId === null || breedId === 0) return "Choose the cow's breed";
  // The tag is optional: a missing or blank one ends up as null in the row. The length is measured
  // after trimming.
  const tag = (text("cow_tag") ?? "").trim();
  if (tag.length > TEXT_LIMITS.memberNo) return `cow_tag may be at most ${TEXT_LIMITS.memberNo} characters`;
  const amount = (text("amount_charged") ?? "").trim();
  if (!AMOUNT.test(amount)) return "amount_charged must be an amount such as 1500.00";
  const paymentMethod = (text("payment_method") ?? "").trim();
  if (!(PAYMENT_METHODS as readonly string[]).includes(paymentMethod)) return `payment_method must be one of ${PAYMENT_METHODS.join(", ")}`;

  const items: UsedItem[] = [];
  for (const category of CATEGORIES) {
    const written = text(category);
    // Leaving the field out is not the same as using nothing, which has to be said with the JSON
    // text null.
    if (written === null) return `${category} must be the item's JSON text or null`;
    const item = readUsedItem(category, written);
    // readUsedItem answers in three ways: text is a refusal, null means nothing was used and is
    // passed over, and an object is an item to record.
    if (typeof item === "string") return item;
    if (item) items.push(item);
  }
  // Socks and gloves may be left out, but a service cannot be recorded without semen.
  if (!items.some((item) => item.category === "semen")) return "Choose the semen used";

  const photos: Array<ServiceForm["photos"][number]> = [];
  for (const [field, kind] of Object.entries(PHOTO_FIELDS) as Array<[PhotoField, PhotoKind]>) {
    // Both photos are required for a new service. An edit may leave either out, and since
    // savePhoto runs only for the photos sent, the earlier row and file then stay as they are.
    if (form.count(field) === 0) {
      if (editing) continue;
      return `${field} is required`;
    }
    const file = form.file(field);
    if (!file) return `${field} must be one image file`;
    // The kind comes from the file's leading bytes, not from the name or type the sender declared.
    // Its media type and extension are spread into the photo below, and they decide the stored
    // name and the Content-Type it is served with.
    const imageKind = imageKindOf(file.head);
    if (!imageKind) return `${field} is not a JPEG, PNG, WebP or HEIC image`;
    photos.push({ kind, upload: file.upload, size: file.size, ...imageKind });
  }
  return { requestId, userId, farmerId, breedId, tag: tag === "" ? null : tag, amount, paymentMethod, items, photos };
}


/**
 * Prepares the statements once, so the tables must exist before this is called, then builds the
 * handlers on them. The image store and the stock are passed in, and stock changes made through it
 * must use the same database connection to be undone with the service's rows.
 */
export function aiServiceRoutes(db: Db, guard: BodyGuard, scope: FarmerScope, photos: ImageStore, stock: OwnStockAccess): Hono<SandboxEnv> {
  const routes = new Hono<SandboxEnv>();
  const userExists = db.prepare<[number]>("SELECT 1 FROM users WHERE id = ?").pluck();
  const breedExists = db.prepare<[number]>("SELECT 1 FROM breeds WHERE id = ?").pluck();
  const farmerExists = db.prepare<[number]>("SELECT 1 FROM farmers WHERE id = ?").pluck();
  const serviceCount = db.prepare<[number], number>("SELECT COUNT(*) FROM ai_services WHERE user_id = ?").pluck();
  // Newest first. The farmer, breed and last editor are left joins, so a service still shows when
  // one of them is absent, with 0 or an empty text for farmer and breed and null for the editor.
  // The user and the creator are inner joins and must exist.
  const servicePage = db.prepare<[number, number, number]>(
    `SELECT s.id AS request_id, COALESCE(s.farmer_id, 0) AS farmer_id, s.user_id, s.farmer_request_id, s.tag_no,
       COALESCE(s.cow_breed_id, 0) AS cow_breed_id, s.amount_charged, s.payment_method, s.status, s.service_date, s.remarks,
       s.created_by, s.updated_by, s.created_at, s.updated_at, COALESCE(b.name, '') AS breed_name,
       COALESCE(f.fname || ' ' || f.lname, '') AS farmer_name, COALESCE(f.phone, '') AS farmer_phone,
       u.fname || ' ' || u.lname AS user_name, cu.fname || ' ' || cu.lname AS created_by_name,
       CASE WHEN uu.id IS NULL THEN NULL ELSE uu.fname || ' ' || uu.lname END AS updated_by_name
     FROM ai_services s
     JOIN users u ON u.id = s.user_id
     JOIN users cu ON cu.id = s.created_by
     LEFT JOIN users uu ON uu.id = s.updated_by
     LEFT JOIN breeds b ON b.id = s.cow_breed_id
     LEFT JOIN farmers f ON f.id = s.farmer_id
     WHERE s.user_id = ? ORDER BY s.id DESC LIMIT ? OFFSET ?`,
  );
  // In these rows request_id is the item's own id; the service it belongs to is in ai_service_id.
  const itemsOf = db.prepare<[number]>(
    `SELECT id AS request_id, stock_key, ai_service_id, item_category, item_name, semen_id, inventory_id, breed_id, supplier_id,
       office_reference_id, office_reference_type, office_item_id, unit_price, quantity, total_price, created_at, updated_at,
       inventory_name, breed_name, supplier_name
     FROM ai_service_items WHERE ai_service_id = ? ORDER BY id`,
  );
  const photosOf = db.prepare<[number], { kind: PhotoKind; file_name: string }>("SELECT kind, file_name FROM ai_service_photos WHERE ai_service_id = ?");
  const photoByName = db.prepare<[string], { media_type: string }>("SELECT media_type FROM ai_service_photos WHERE file_name = ?");
  const serviceOf = db.prepare<[number], { user_id: number; status: string }>("SELECT user_id, status FROM ai_services WHERE id = ?");
  const storedItems = db.prepare<[number], ItemRow>(
    "SELECT id, ai_service_id, item_category, semen_id, inventory_id, supplier_id, quantity FROM ai_service_items WHERE ai_service_id = ?",
  );
  // A new service starts as pending, dated now and created by its own user. Pending is also the
  // one status that refusal lets an edit through on.
  const insertService = db.prepare(
    `INSERT INTO ai_services (farmer_id, user_id, farmer_request_id, tag_no, cow_breed_id, amount_charged, payment_method, status,
       service_date, remarks, created_by, created_at, updated_at)
     VALUES (@farmerId, @userId, NULL, @tag, @breedId, @amount, @paymentMethod, 'pending', @now, '', @userId, @now, @now)`,
  );
  // Leaves the owner, status, service date and creator as they were; only the form's values and
  // the mark of the last change are written.
  const updateService = db.prepare(
    `UPDATE ai_services SET farmer_id = @farmerId, tag_no = @tag, cow_breed_id = @breedId, amount_charged = @amount,
       payment_method = @paymentMethod, updated_by = @userId, updated_at = @now WHERE id = @requestId`,
  );
  const deleteItems = db.prepare<[number]>("DELETE FROM ai_service_items WHERE ai_service_id = ?");
  const insertItem = db.prepare(
    `INSERT INTO ai_service_items (ai_service_id, stock_key, item_category, item_name, semen_id, inventory_id, breed_id, supplier_id,
       office_reference_id, office_reference_type, office_item_id, unit_price, quantity, total_price, inventory_name, breed_name,
       supplier_name, created_at, updated_at)
     VALUES (@serviceId, @stockKey, @category, @category, @semenId, @inventoryId, @breedId, @supplierId, @officeReferenceId,
       @officeReferenceType, @officeItemId, @unitPrice, @quantity, @totalPrice, @inventoryName, @breedName, @supplierName, @now, @now)`,
  );
  const earlierPhoto = db.prepare<[number, string], string>("SELECT file_name FROM ai_service_photos WHERE ai_service_id = ? AND kind = ?").pluck();
  // Keeps one row for each service and kind, which relies on a unique key over those two columns.
  // A second photo of a kind overwrites the row, so the old file name must be read through
  // earlierPhoto first.
  const savePhoto = db.prepare(
    `INSERT INTO ai_service_photos (ai_service_id, kind, file_name, media_type, size, uploaded_at)
     VALUES (@serviceId, @kind, @fileName, @mediaType, @size, @now)
     ON CONFLICT (ai_service_id, kind) DO UPDATE SET file_name = excluded.file_name, media_type = excluded.media_type,
       size = excluded.size, uploaded_at = excluded.uploaded_at`,
  );

  routes.post("/list", guard(refusals.message), async (c) => {
    const body = await readJsonObject(c);
    if (!body) return messageAnswer(c, 400, "Request body must be a JSON object");
    const paging = readPaging(body);
    if (typeof paging === "string") return messageAnswer(c, 422, paging);
    if (!positiveInteger(body.user_id)) return messageAnswer(c, 422, "user_id must be the signed-in user's integer id");
    const user = body.user_id;
    // Page 3 at 20 a page skips (3 - 1) * 20 = 40 rows.
    const rows = servicePage.all(user, paging.perPage, (paging.page - 1) * paging.perPage) as Array<Record<string, unknown> & { request_id: number }>;
    const data = rows.map((row) => {
      const items = itemsOf.all(row.request_id) as Array<{ total_price: string }>;
      const stored = Object.fromEntries(photosOf.all(row.request_id).map((photo) => [photo.kind, `${PHOTO_PATH}${photo.file_name}`]));
      // The stored totals are text, so each is turned into a number before adding, and money
      // rounds the sum to two decimals. A service without items answers null, not "0.00".
      const total = items.reduce((sum, item) => sum + Number(item.total_price), 0);
      return {
        ...row,
        item_count: items.length,
        total_items_amount: items.length === 0 ? null : money(total),
        items,
        photos: { straw_photo: stored.straw ?? null, grn_photo: stored.grn ?? null },
      };
    });
    return c.json(pageOf(data, serviceCount.get(user) ?? 0, paging));
  });

  routes.get("/photos/:name", (c) => {
    const name = c.req.param("name");
    const row = photoByName.get(name);
    // The store is asked only for names that have a photo row, so a made-up name in the address
    // never reaches it. A row whose file is gone answers 404 as well.
    const bytes = row ? photos.get(name) : null;
    if (!row || !bytes) return messageAnswer(c, 404, "Not found");
    // The browser is told to take the stored media type as it stands, and only its own cache, not
    // a shared one, may hold the image, for an hour.
    return c.body(new Uint8Array(bytes), 200, { "Content-Type": row.media_type, "X-Content-Type-Options": "nosniff", "Cache-Control": "private, max-age=3600" });
  });

  /**
   * Writes the items of a service, taking each used quantity off the user's stock (the old items
   * were put back before). The charge covers at least the straw, and each accessory slot holds its
   * own kind of item.
   */
  const writeItems = (serviceId: number, form: ServiceForm, now: string) => {
    const { userId, items } = form;
    for (const item of items) {
      const stockType = stockTypeOf(item.category);
      const line = stock.line(userId, stockType, item.itemId, item.supplierId);
      if (!line) throw new Refused(422, `The ${item.category} chosen is not in your stock`);
      // Both sides are whole cents. 19.99 * 100 comes out slightly under 1999 in floating point,
      // and the rounding puts that right. The floor is the price of one unit, whatever the
      // quantity.
      if (item.category === "semen" && cents(form.amount) < Math.round(line.unitPrice * 100)) {
        throw new Refused(422, `amount_charged may not be below the semen's price of ${money(line.unitPrice)}`);
      }
      // The name must equal the category apart from capitals and outer spaces: " Gloves" fits
      // gloves, but socks or a line without a name does not.
      if (item.category !== "semen" && line.inventoryName?.trim().toLowerCase() !== item.category) {
        throw new Refused(422, `The item chosen for ${item.category} is ${line.inventoryName ?? "another item"}, not ${item.category}`);
      }
      // Uses the supplier of the line found, since the item's own may be null. A refusal thrown
      // here also undoes the items already taken in this loop.
      const refusal = stock.move(userId, { stockType, itemId: item.itemId, supplierId: line.supplierId, delta: -item.quantity });
      if (refusal !== null) throw new Refused(422, refusal);
      // The price and names are copied from the stock line into the row, so the list reads them
      // without going back to the stock. Two units at 1500 store "1500.00" as the unit price and
      // "3000.00" as the total.
      insertItem.run({
        serviceId,
        stockKey: `${stockType}-${item.itemId}-${line.supplierId}`,
        category: item.category,
        semenId: item.category === "semen" ? item.itemId : null,
        inventoryId: item.category === "semen" ? null : item.itemId,
        breedId: line.breedId,
        supplierId: line.supplierId,
        officeReferenceId: line.officeReferenceId,
        officeReferenceType: line.officeReferenceType,
        officeItemId: line.officeItemId,
        unitPrice: money(line.unitPrice),
        quantity: String(item.quantity),
        totalPrice: money(line.unitPrice * item.quantity),
        inventoryName: line.inventoryName,
        breedName: line.breedName,
        supplierName: line.supplierName,
        now,
      });
    }
  };

  /** Puts a service's stored items back into the user's stock and removes them. */
  const returnItems = (serviceId: number, userId: number) => {
    for (const row of storedItems.all(serviceId)) {
      const stockType = stockTypeOf(row.item_category);
      const itemId = (row.semen_id ?? row.inventory_id) as number;
      // The stored quantity goes back as a positive delta, to the same item and supplier it was
      // taken from.
      const refusal = stock.move(userId, { stockType, itemId, supplierId: row.supplier_id, delta: Number(row.quantity) });
      if (refusal !== null) throw new Refused(422, refusal);
    }
    // Without this the old rows would stand beside the new ones, and the next edit would return
    // their stock a second time.
    deleteItems.run(serviceId);
  };

  /** The refusal of a valid form by what is stored, or null. */
  const refusal = (c: SandboxContext, form: ServiceForm): Response | null => {
    if (!userExists.get(form.userId)) return errorMessageAnswer(c, 422, "Unknown user");
    if (!scope.keepsRegister(form.userId)) return errorMessageAnswer(c, 403, "Only field staff record insemination services");
    if (!farmerExists.get(form.farmerId)) return errorMessageAnswer(c, 404, "Farmer not found");
    // Comes after the existence check, so an unknown farmer answers 404 and one the user does not
    // hold gets the scope's own refusal.
    const outOfScope = scope.refuseUnlessHeld(c, refusals.errorMessage, form.userId, form.farmerId);
    if (outOfScope) return outOfScope;
    if (!breedExists.get(form.breedId)) return errorMessageAnswer(c, 422, "Unknown breed");
    // Only an edit has a stored service to check. The owner is compared before the status, so
    // someone else's service answers 403 whatever its state; returnItems relies on this when it
    // credits the form's user.
    if (form.requestId !== 0) {
      const service = serviceOf.get(form.requestId);
      if (!service) return errorMessageAnswer(c, 404, "Service not found");
      if (service.user_id !== form.userId) return errorMessageAnswer(c, 403, "This service is not one of yours");
      if (service.status !== "pending") return errorMessageAnswer(c, 409, "Only a pending service can be changed");
    }
    return null;
  };

  const save = (editing: boolean) => async (c: SandboxContext) => {
    const received = await readForm(c, FORM, photos);
    if ("status" in received) return errorMessageAnswer(c, received.status, received.message);
    try {
      // record is synchronous, so the uploads are still there while it works. If it ever becomes
      // async it must be awaited here, or the finally block would discard them before they are
      // kept.
      return record(c, received, editing);
    } finally {
      received.discard();
    }
  };

  const record = (c: SandboxContext, received: ReceivedForm, editing: boolean): Response => {
    const form = readServiceForm(received, editing);
    if (typeof form === "string") return errorMessageAnswer(c, 422, form);
    const refused = refusal(c, form);
    if (refused) return refused;

    const now = new Date().toISOString();
    // The final names are made before the transaction because the photo rows store them; the files
    // take those names only after it commits.
    const files = form.photos.map((photo) => ({ ...photo, fileName: storedName(`ai-service-${photo.kind}`, photo.upload, photo.extension) }));
    const replaced: string[] = [];
    // The rows and the stock in one transaction; only then are the photos kept and the ones they replace removed.
    let serviceId = form.requestId;
    try {
      db.transaction(() => {
        if (editing) {
          updateService.run({ ...form, now });
          // The old items go back before the new ones are taken. With 3 left and 2 used before, an
          // edit to 4 runs 3, 5, 1; taking first would pass through -1.
          returnItems(serviceId, form.userId);
        } else {
          serviceId = Number(insertService.run({ ...form, now }).lastInsertRowid);
        }
        writeItems(serviceId, form, now);
        for (const file of files) {
          const old = earlierPhoto.get(serviceId, file.kind);
          if (old !== undefined) replaced.push(old);
          savePhoto.run({ serviceId, kind: file.kind, fileName: file.fileName, mediaType: file.mediaType, size: file.size, now });
        }
      })();
    } catch (error) {
      // By now the throw has rolled back the rows and the stock, so the refusal can be answered as
      // it is. Any other error is passed on.
      if (error instanceof Refused) return errorMessageAnswer(c, error.status, error.message);
      throw error;
    }
    // Reached only after the commit. Had the transaction failed, the old files would still be in
    // place for the old rows that point to them.
    for (const file of files) photos.keep(file.upload, file.fileName);
    for (const name of replaced) photos.remove(name);
    return editing
      ? messageAnswer(c, 200, "Service updated successfully")
      : c.json({ message: "Service created successfully", data: { request_id: serviceId } }, 201);
  };

  routes.post("/create", guard(refusals.errorMessage, "multipart", AI_SERVICE_BODY_LIMIT), save(false));
  routes.post("/edit", guard(refusals.errorMessage, "multipart", AI_SERVICE_BODY_LIMIT), save(true));

  return routes;
}
