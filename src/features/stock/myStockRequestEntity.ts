/**
 * The signed-in user's own stock requests as the office sees them, with their
 * items. Read leniently through three number rules (decimals, integers that
 * truncate a JSON decimal, optional integers where blank text is absent);
 * only `office_name`, when present, must be a JSON string.
 */
import { decode, lenientOptionalDecimal, lenientText, optional, orFallback, z } from "@/common/json/readers";
import { myStockRequestTexts } from "./texts";

/** A JSON number truncated toward zero, or the integer a text spells; undefined when missing, null, blank or neither. */
function truncatedInt() {
  return z.pipe(
    z.nullish(z.unknown()),
    z.transform((value): number | undefined => {
      if (value === null || value === undefined || typeof value === "object") return undefined;
      if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : undefined;
      const text = String(value).trim();
      return /^[+-]?\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : undefined;
    }),
  );
}

const toDouble = () => orFallback(lenientOptionalDecimal(), 0);
const toInt = () => orFallback(truncatedInt(), 0);
const toNullableInt = truncatedInt;
const text = () => lenientText(undefined);

const itemSchema = z.object({
  item_id: toInt(),
  request_id: toInt(),
  semen_id: toNullableInt(),
  inventory_id: toNullableInt(),
  breed_id: toNullableInt(),
  quantity: toDouble(),
  approved_quantity: toDouble(),
  return_type: text(),
  item_status: text(),
  item_created_at: text(),
  supplier_id: toNullableInt(),
  office_reference_id: toNullableInt(),
  office_reference_type: text(),
  office_item_id: toNullableInt(),
  unit_price: toDouble(),
  total_price: toDouble(),
  stock_type: text(),
  inventory_id_val: toNullableInt(),
  inventory_name: text(),
  inventory_type: text(),
  semen_id_val: toNullableInt(),
  source_type: text(),
  breed_name: text(),
  supplier_name: text(),
  stock_key: text(),
});

const requestSchema = z.object({
  request_id: toInt(),
  user_id: toNullableInt(),
  office_id: toNullableInt(),
  status: text(),
  txn_type: text(),
  requested_by: toNullableInt(),
  approved_by: toNullableInt(),
  issued_by: toNullableInt(),
  approved_at: text(),
  issued_at: text(),
  user_remarks: text(),
  approver_remarks: text(),
  issuer_remarks: text(),
  request_created_at: text(),
  office_name: optional(z.string()),
  user_name: text(),
  requested_by_name: text(),
  approved_by_name: text(),
  issued_by_name: text(),
  item_count: toInt(),
  total_quantity: toDouble(),
  total_approved_quantity: toDouble(),
  items: z.pipe(
    z.nullish(z.array(z.record(z.string(), z.unknown()))),
    z.transform((items) => items ?? []),
  ),
});

type ItemJson = z.output<typeof itemSchema>;
type RequestJson = z.output<typeof requestSchema>;

const camel = (key: string) => key.replace(/_([a-z])/g, (_, letter: string) => letter.toUpperCase());

type Camel<S extends string> = S extends `${infer Head}_${infer Tail}` ? `${Head}${Capitalize<Camel<Tail>>}` : S;
type Camelled<T> = { readonly [K in keyof T as Camel<K & string>]: T[K] };

/** One requested item, its fields named after the JSON keys in camel case (`item_id` is `itemId`). */
export type MyStockRequestItemsEntity = Camelled<ItemJson>;

/** One request with its items. */
export type MyStockRequestEntity = Camelled<Omit<RequestJson, "items">> & { readonly items: readonly MyStockRequestItemsEntity[] };

function camelled<T extends object>(json: T): Camelled<T> {
  return Object.fromEntries(Object.entries(json).map(([key, value]) => [camel(key), value])) as Camelled<T>;
}

function snaked(record: object, keys: readonly string[]): Record<string, unknown> {
  const values = record as Record<string, unknown>;
  return Object.fromEntries(keys.map((key) => [key, values[camel(key)] ?? null]));
}

const itemKeys = Object.keys(itemSchema.def.shape);
const requestKeys = Object.keys(requestSchema.def.shape);

export function myStockRequestItemsEntityFromJson(json: unknown): MyStockRequestItemsEntity {
  return camelled(decode(itemSchema, json, "MyStockRequestItemsEntity"));
}

export function myStockRequestEntityFromJson(json: unknown): MyStockRequestEntity {
  const { items, ...request } = decode(requestSchema, json, "MyStockRequestEntity");
  return { ...camelled(request), items: items.map(myStockRequestItemsEntityFromJson) };
}

/** The twenty-five item keys in order; absent values as null. */
export function myStockRequestItemsEntityToJson(item: MyStockRequestItemsEntity): Record<string, unknown> {
  return snaked(item, itemKeys);
}

/** The twenty-three request keys in order, "items" as each item's writer gives it. */
export function myStockRequestEntityToJson(request: MyStockRequestEntity): Record<string, unknown> {
  return { ...snaked(request, requestKeys), items: request.items.map(myStockRequestItemsEntityToJson) };
}

export const isSemenItem = (item: MyStockRequestItemsEntity): boolean => item.stockType === "semen";

/** A semen item by its breed, source and supplier (those present, " - " between); any other by its name, or "Unknown Item" in the shown language. */
export function requestItemDisplayName(item: MyStockRequestItemsEntity): string {
  if (!isSemenItem(item)) return item.inventoryName ?? myStockRequestTexts.get().unknownItem;
  return [item.breedName, item.sourceType, item.supplierName].filter((part) => part !== undefined && part.trim() !== "").join(" - ");
}
