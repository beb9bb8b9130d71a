/**
 * The stock request form: rows of requested items (a regular item or a semen
 * straw from the office catalogues, with a whole-number quantity) and free
 * remarks, checked row by row and written as the request body. The same form
 * edits a pending request.
 */
import { atom, type PrimitiveAtom, type Store } from "@/common/state/store";
import type { MyStockRequestEntity, MyStockRequestItemsEntity } from "./myStockRequestEntity";
import type { InventoryEntity, SemenEntity } from "./stockEntities";
import { stockFormTexts } from "./texts";

export type StockType = "regular" | "semen";

export interface StockRequestRowEntity {
  /** The item row of an existing request; absent for a new row. */
  readonly itemId?: number;
  /** "regular" or "semen" as chosen; a loaded request may hold anything. */
  readonly stockType: string;
  readonly inventoryId?: number;
  readonly inventoryName: string;
  readonly semenId?: number;
  readonly breedId?: number;
  readonly semenName: string;
  readonly supplierId?: number;
  readonly supplierName?: string;
  readonly unitPrice?: number;
  readonly officeItemId?: number;
  readonly officeReferenceId?: number;
  readonly officeReferenceType?: string;
  /** As typed. */
  readonly quantity: string;
}

export const blankRow: StockRequestRowEntity = { stockType: "regular", inventoryName: "", semenName: "", quantity: "" };

export type RowChanges = Partial<Omit<StockRequestRowEntity, "itemId">> & {
  readonly clearInventory?: boolean;
  readonly clearSemen?: boolean;
  readonly clearOfficeStockData?: boolean;
};

const officeStockData = ["supplierId", "supplierName", "unitPrice", "officeItemId", "officeReferenceId", "officeReferenceType"] as const;

/** A value given as absent keeps the row's; a clear flag wins over a value given for its fields; the item id is always kept. */
export function copyRowWith(row: StockRequestRowEntity, { clearInventory, clearSemen, clearOfficeStockData, ...changes }: RowChanges): StockRequestRowEntity {
  const given = Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined));
  const next: Record<string, unknown> = { ...row, ...given, itemId: row.itemId };
  if (clearInventory) Object.assign(next, { inventoryId: undefined, inventoryName: "" });
  if (clearSemen) Object.assign(next, { semenId: undefined, breedId: undefined, semenName: "" });
  if (clearOfficeStockData) for (const key of officeStockData) next[key] = undefined;
  return next as unknown as StockRequestRowEntity;
}

/** The trimmed quantity as a whole number, 0 when it is not one. */
export function wholeQuantity(quantity: string): number {
  const text = quantity.trim();
  return /^[+-]?\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : 0;
}

/** One row of the request body, keys in the order the backend reads them. */
export function rowToPayload(row: StockRequestRowEntity): Record<string, unknown> {
  return {
    ...(row.itemId === undefined ? {} : { item_id: row.itemId }),
    stock_type: row.stockType,
    inventory_id: row.inventoryId ?? null,
    semen_id: row.semenId ?? null,
    breed_id: row.breedId ?? null,
    quantity: wholeQuantity(row.quantity),
    supplier_id: row.supplierId ?? null,
    unit_price: row.unitPrice ?? null,
    office_item_id: row.officeItemId ?? null,
    office_reference_id: row.officeReferenceId ?? null,
    office_reference_type: row.officeReferenceType ?? null,
  };
}

export interface StockFormEntity {
  readonly isLoading: boolean;
  /** The user of the request being edited: kept, never sent. */
  readonly userId?: number;
  /** "" for a new request. */
  readonly requestId: string;
  readonly remarks: string;
  /** Never empty. */
  readonly rows: readonly StockRequestRowEntity[];
}

export const initialStockForm: StockFormEntity = { isLoading: false, requestId: "", remarks: "", rows: [blankRow] };

/** The first row problem as its message, or undefined when every row can be sent. */
export function validateRows(rows: readonly StockRequestRowEntity[]): string | undefined {
  const t = stockFormTexts.get();
  for (const [index, row] of rows.entries()) {
    const number = index + 1;
    if (row.stockType !== "regular" && row.stockType !== "semen") return t.invalidStockTypeFor({ number });
    if (row.stockType === "regular" && row.inventoryId === undefined) return t.selectInventoryFor({ number });
    if (row.stockType === "semen" && row.semenId === undefined) return t.selectSemenFor({ number });
    if (wholeQuantity(row.quantity) < 1) return t.validQuantityFor({ number });
    if (row.supplierId === undefined) return t.supplierMissingFor({ number });
    if (row.officeItemId === undefined || row.officeReferenceId === undefined || row.officeReferenceType === undefined) {
      return t.officeReferenceMissingFor({ number });
    }
  }
  return undefined;
}

/** The request body: the user, the request being edited (only when editing), the remarks (null when blank) and the rows. */
export function buildPayload(form: StockFormEntity, userId: number): Record<string, unknown> {
  const remarks = form.remarks.trim();
  return {
    user_id: userId,
    ...(form.requestId.trim() === "" ? {} : { request_id: form.requestId }),
    remarks: remarks === "" ? null : remarks,
    items: form.rows.map(rowToPayload),
  };
}

/** A requested quantity as the quantity field shows it: 2.0 as 2, any other in its decimal form. */
const quantityText = (quantity: number): string => String(quantity);

/** A row of the form for one item of a request being edited. */
export function rowOfRequestItem(item: MyStockRequestItemsEntity): StockRequestRowEntity {
  return {
    itemId: item.itemId,
    stockType: item.stockType ?? "",
    inventoryId: item.inventoryId,
    inventoryName: item.inventoryName ?? "",
    semenId: item.semenId,
    breedId: item.breedId,
    semenName: item.breedName ?? "",
    ...officeDataOf(item),
    quantity: quantityText(item.quantity),
  };
}

/**
 * The form's state, one per shown form: the stock request page and the edit
 * dialog each keep their own, so editing a request never touches a request
 * being drafted on the page. Rows are addressed by position, from 0.
 */
export class RequestStockFormController {
  readonly state: PrimitiveAtom<StockFormEntity> = atom(initialStockForm);

  constructor(private readonly store: Store) {}

  get current(): StockFormEntity {
    return this.store.get(this.state);
  }

  private set(next: StockFormEntity): void {
    this.store.set(this.state, next);
  }

  private updateRow(position: number, ...changes: RowChanges[]): void {
    const rows = this.current.rows.map((row, index) => (index === position ? changes.reduce(copyRowWith, row) : row));
    this.set({ ...this.current, rows });
  }

  addRow(): void {
    this.set({ ...this.current, rows: [...this.current.rows, blankRow] });
  }

  /** Answers false, changing nothing, for the only row. */
  removeRow(position: number): boolean {
    if (this.current.rows.length <= 1) return false;
    this.set({ ...this.current, rows: this.current.rows.filter((_, index) => index !== position) });
    return true;
  }

  updateStockType(position: number, stockType: string): void {
    this.updateRow(position, { stockType, clearInventory: true, clearSemen: true, clearOfficeStockData: true });
  }

  // Choosing an item first clears what the previous choice brought, so no supplier or office reference of
  // another item stays on the row where the new one has none.
  updateSemen(position: number, semen: SemenEntity): void {
    this.updateRow(position, { clearSemen: true, clearOfficeStockData: true }, {
      stockType: "semen",
      semenId: semen.semenId ?? semen.id,
      breedId: semen.breedId,
      semenName: semen.breed,
      ...officeDataOf(semen),
      clearInventory: true,
    });
  }

  updateInventory(position: number, item: InventoryEntity): void {
    this.updateRow(position, { clearInventory: true, clearOfficeStockData: true }, {
      stockType: "regular",
      inventoryId: item.inventoryId ?? item.id,
      inventoryName: item.name,
      ...officeDataOf(item),
      clearSemen: true,
    });
  }

  updateQuantity(position: number, quantity: string): void {
    this.updateRow(position, { quantity });
  }

  setRemarks(remarks: string): void {
    this.set({ ...this.current, remarks });
  }

  setLoading(isLoading: boolean): void {
    this.set({ ...this.current, isLoading });
  }

  reset(): void {
    this.set(initialStockForm);
  }

  validateRows(): string | undefined {
    return validateRows(this.current.rows);
  }

  buildPayload(userId: number): Record<string, unknown> {
    return buildPayload(this.current, userId);
  }

  loadForEdit(remarks: string | undefined, requestId: string, rows: readonly StockRequestRowEntity[], userId: number | undefined): void {
    this.set({ isLoading: false, requestId, remarks: remarks ?? "", rows: rows.length === 0 ? [blankRow] : rows, userId });
  }

  loadMyStockRequestForEdit(request: MyStockRequestEntity): void {
    this.loadForEdit(request.userRemarks, String(request.requestId), request.items.map(rowOfRequestItem), request.userId);
  }
}

type OfficeData = Pick<StockRequestRowEntity, "supplierId" | "supplierName" | "unitPrice" | "officeItemId" | "officeReferenceId" | "officeReferenceType">;

/** The supplier, price and office references of a catalogue item or of a requested item. */
function officeDataOf(item: OfficeData): OfficeData {
  return {
    supplierId: item.supplierId,
    supplierName: item.supplierName,
    unitPrice: item.unitPrice,
    officeItemId: item.officeItemId,
    officeReferenceId: item.officeReferenceId,
    officeReferenceType: item.officeReferenceType,
  };
}
