/**
 * One catalogue item in a selection field, shared by the stock request form
 * and the AI service form: its initial, display name, supplier and balance,
 * the local search over the name and the supplier, and the field itself.
 */
import { useRef, type ReactNode } from "react";
import { formatNumber, useLanguage } from "@/common/i18n";
import { heldItems, selectionStatus, usePagedList } from "@/common/paging";
import { useSlot, useStore } from "@/common/state/hooks";
import type { Slot, Store } from "@/common/state/store";
import { initialOf, SearchableDropdown, SelectorOption, type Validator } from "@/common/widgets";
import { storedUserIdForRequest, storeUserIdOnceProvider } from "@/features/auth";
import {
  getInventoryStocksState,
  getMyAiStocksStates,
  getMyInventoryStates,
  getSemenStocksState,
  type StockCatalogueController,
} from "./stockCatalogues";
import type { InventoryEntity, SemenEntity } from "./stockEntities";

export type StockItem = SemenEntity | InventoryEntity;

/** The name an item is shown and searched by: the breed of a semen straw, the name of any other item. */
export const stockDisplayName = (item: StockItem): string => ("breed" in item ? item.breed : item.name);

/** An item matches when its display name, or else its supplier's name, contains the text in any case. */
export function stockOptionMatches(item: StockItem, text: string): boolean {
  const query = text.toLowerCase();
  return stockDisplayName(item).toLowerCase().includes(query) || (item.supplierName ?? "").toLowerCase().includes(query);
}

/** The option row of one item; the balance is shown without decimals. */
export function StockOption({ item }: { readonly item: StockItem }): ReactNode {
  const language = useLanguage();
  const name = stockDisplayName(item);
  const balance = language === "en" ? item.balance.toFixed(0) : formatNumber(item.balance, language, { maximumFractionDigits: 0 });
  return <SelectorOption initial={initialOf(name)} title={name} subtitle={item.supplierName ?? ""} trailing={balance} />;
}

export const stockOption = (item: StockItem): ReactNode => <StockOption item={item} />;

/**
 * The `fetchPage` of a catalogue's selection field: loads that page (the query
 * is not sent) and answers every item the catalogue then holds; without a
 * stored user id it asks nothing and answers none.
 */
function catalogueFetcher<T>(catalogue: Slot<StockCatalogueController<T>>) {
  return (store: Store) =>
    async (page: number): Promise<readonly T[]> => {
      if (storedUserIdForRequest(storeUserIdOnceProvider(store).current) === 0) return [];
      const controller = catalogue(store);
      await controller.fetchCatalogue(page);
      return heldItems(controller);
    };
}

export const fetchOfficeSemenPage = catalogueFetcher(getSemenStocksState);
export const fetchOfficeInventoryPage = catalogueFetcher(getInventoryStocksState);
export const fetchMySemenPage = catalogueFetcher(getMyAiStocksStates);
export const fetchMyInventoryPage = catalogueFetcher(getMyInventoryStates);

export interface StockSelectorProps<T extends StockItem> {
  /** The catalogue offered: one of the four catalogue slots. */
  readonly catalogue: Slot<StockCatalogueController<T>>;
  /** The chosen item's display name, or the placeholder before a choice. */
  readonly selectedLabel: string;
  /** The placeholder, also the field's accessible name. */
  readonly hintText: string;
  /** Without it the field is disabled (the caller decides when: while its form sends, or while the catalogue loads). */
  readonly onChanged?: (item: T) => void;
  readonly useBackgroundFill?: boolean;
  readonly validator?: Validator;
}

/**
 * A selection field over one stock catalogue, paged by the field. The
 * catalogues publish Loading before every page, so the field keeps the rows
 * it showed until the page arrives rather than emptying its open list.
 */
export function StockSelector<T extends StockItem>({ catalogue, selectedLabel, hintText, onChanged, useBackgroundFill = true, validator }: StockSelectorProps<T>): ReactNode {
  const store = useStore();
  const paged = usePagedList(useSlot(catalogue));
  const { state, items, hasMore } = paged;
  const shown = useRef(items);
  if (state.status !== "loading") shown.current = items;
  const fetchPage = catalogueFetcher(catalogue)(store);
  return (
    <SearchableDropdown<T>
      items={shown.current}
      selectedLabel={selectedLabel}
      onChanged={onChanged}
      itemBuilder={stockOption}
      filter={stockOptionMatches}
      hintText={hintText}
      useBackgroundFill={useBackgroundFill}
      fetchPage={fetchPage}
      hasMore={hasMore}
      validator={validator}
      status={selectionStatus(paged)}
    />
  );
}
