/**
 * One stock line of a catalogue: a semen straw (`SemenEntity`) or another
 * item (`InventoryEntity`), from the office or from the user's own stock.
 * Read leniently through each value's text form: numbers may arrive as
 * numbers or text, and what does not parse falls back (0, or absent). The
 * writers give the shape the AI service form sends the items used in.
 */
import { decode, lenientOptionalDecimal, lenientOptionalInt, lenientText, orFallback, z } from "@/common/json/readers";

const int = () => orFallback(lenientOptionalInt(), 0);
const decimal = () => orFallback(lenientOptionalDecimal(), 0);
const text = () => lenientText("");
const optionalText = () => lenientText(undefined);

/** The keys both kinds share, by their JSON names. */
const lineKeys = {
  stock_key: text(),
  id: int(),
  status: text(),
  created_at: optionalText(),
  updated_at: optionalText(),
  supplier_id: lenientOptionalInt(),
  supplier_name: optionalText(),
  unit_price: lenientOptionalDecimal(),
  office_reference_id: lenientOptionalInt(),
  office_reference_type: optionalText(),
  office_item_id: lenientOptionalInt(),
  created_by: optionalText(),
  balance: decimal(),
  last_updated: optionalText(),
  transaction_count: int(),
};

const semenSchema = z.object({
  ...lineKeys,
  semen_id: lenientOptionalInt(),
  breed_id: lenientOptionalInt(),
  source_type: text(),
  notes: optionalText(),
  breed: text(),
});

const inventorySchema = z.object({
  ...lineKeys,
  inventory_id: lenientOptionalInt(),
  name: text(),
  type: text(),
  returnable: text(),
  updated_by: optionalText(),
});

/** What a semen and an inventory line have in common. */
export interface StockLine {
  /** The backend's key for the line; never interpreted. */
  readonly stockKey: string;
  /** The line's own number. */
  readonly id: number;
  readonly status: string;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  readonly supplierId?: number;
  readonly supplierName?: string;
  readonly unitPrice?: number;
  readonly officeReferenceId?: number;
  readonly officeReferenceType?: string;
  readonly officeItemId?: number;
  readonly createdBy?: string;
  readonly balance: number;
  readonly lastUpdated?: string;
  readonly transactionCount: number;
}

export interface SemenEntity extends StockLine {
  readonly semenId?: number;
  readonly breedId?: number;
  readonly sourceType: string;
  readonly notes?: string;
  /** The breed's name: the item's display name. */
  readonly breed: string;
}

export interface InventoryEntity extends StockLine {
  readonly inventoryId?: number;
  /** The item's display name. */
  readonly name: string;
  readonly type: string;
  readonly returnable: string;
  readonly updatedBy?: string;
  /** Never read from the backend: the quantity used, set by the AI service form. */
  readonly quantity?: string;
}

type LineJson = z.output<typeof semenSchema> | z.output<typeof inventorySchema>;

function lineFrom(json: LineJson): StockLine {
  return {
    stockKey: json.stock_key,
    id: json.id,
    status: json.status,
    createdAt: json.created_at,
    updatedAt: json.updated_at,
    supplierId: json.supplier_id,
    supplierName: json.supplier_name,
    unitPrice: json.unit_price,
    officeReferenceId: json.office_reference_id,
    officeReferenceType: json.office_reference_type,
    officeItemId: json.office_item_id,
    createdBy: json.created_by,
    balance: json.balance,
    lastUpdated: json.last_updated,
    transactionCount: json.transaction_count,
  };
}

export function semenEntityFromJson(json: unknown): SemenEntity {
  const semen = decode(semenSchema, json, "SemenEntity");
  return { ...lineFrom(semen), semenId: semen.semen_id, breedId: semen.breed_id, sourceType: semen.source_type, notes: semen.notes, breed: semen.breed };
}

export function inventoryEntityFromJson(json: unknown): InventoryEntity {
  const item = decode(inventorySchema, json, "InventoryEntity");
  return { ...lineFrom(item), inventoryId: item.inventory_id, name: item.name, type: item.type, returnable: item.returnable, updatedBy: item.updated_by };
}

/** Every key in the order the backend lists them, absent values as null. */
export function semenEntityToJson(semen: SemenEntity): Record<string, unknown> {
  return {
    stock_key: semen.stockKey,
    id: semen.id,
    semen_id: semen.semenId ?? null,
    breed_id: semen.breedId ?? null,
    source_type: semen.sourceType,
    notes: semen.notes ?? null,
    status: semen.status,
    created_at: semen.createdAt ?? null,
    updated_at: semen.updatedAt ?? null,
    supplier_id: semen.supplierId ?? null,
    supplier_name: semen.supplierName ?? null,
    unit_price: semen.unitPrice ?? null,
    office_reference_id: semen.officeReferenceId ?? null,
    office_reference_type: semen.officeReferenceType ?? null,
    office_item_id: semen.officeItemId ?? null,
    created_by: semen.createdBy ?? null,
    breed: semen.breed,
    balance: semen.balance,
    last_updated: semen.lastUpdated ?? null,
    transaction_count: semen.transactionCount,
  };
}

/** Every key in the order the backend lists them, then "quantity"; absent values as null. */
export function inventoryEntityToJson(item: InventoryEntity): Record<string, unknown> {
  return {
    stock_key: item.stockKey,
    id: item.id,
    inventory_id: item.inventoryId ?? null,
    name: item.name,
    status: item.status,
    type: item.type,
    returnable: item.returnable,
    created_at: item.createdAt ?? null,
    updated_at: item.updatedAt ?? null,
    supplier_id: item.supplierId ?? null,
    supplier_name: item.supplierName ?? null,
    unit_price: item.unitPrice ?? null,
    office_reference_id: item.officeReferenceId ?? null,
    office_reference_type: item.officeReferenceType ?? null,
    office_item_id: item.officeItemId ?? null,
    created_by: item.createdBy ?? null,
    updated_by: item.updatedBy ?? null,
    balance: item.balance,
    last_updated: item.lastUpdated ?? null,
    transaction_count: item.transactionCount,
    quantity: item.quantity ?? null,
  };
}

const blankLine: StockLine = { stockKey: "", id: 0, status: "", balance: 0, transactionCount: 0 };

/** No semen chosen. */
export const emptySemen: SemenEntity = { ...blankLine, sourceType: "", breed: "" };

/** No item chosen. */
export const emptyInventory: InventoryEntity = { ...blankLine, name: "", type: "", returnable: "" };
