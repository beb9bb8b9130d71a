/**
 * The four stock catalogues: what the office holds (semen and other items),
 * which the stock request form offers, and what the signed-in user holds,
 * which the AI service form offers. They page only through their selection
 * fields (10 a page, Loading before every call, no scroll listener); each
 * request names the stored user.
 */
import { parseId, type Uris } from "@/common/http/uris";
import { PagedListController, type PagedListConfig } from "@/common/paging";
import { AsyncState } from "@/common/state/asyncState";
import { settledState, slot } from "@/common/state/store";
import { storeUserIdOnceProvider } from "@/features/auth";
import { inventoryEntityFromJson, semenEntityFromJson, type InventoryEntity, type SemenEntity } from "./stockEntities";

export interface PageArgument {
  /** 1 when not given. */
  readonly page?: number;
}

/** What a stock catalogue asks for and how it reads its pages; given the user's id. */
function catalogueConfig<T>(record: string, endpoint: (uris: Uris) => string, readItem: (json: Record<string, unknown>) => T): PagedListConfig<T, number> {
  return { record, endpoint, perPage: 10, extraBody: (userId) => ({ user_id: userId }), readItem, dataRule: "nullable", loadingOnEveryCall: true };
}

/** The four catalogues: where each is asked for and how its pages are read. */
export const stockCatalogues = {
  officeSemen: catalogueConfig("SemenMetaEntity", (uris) => uris.getSemen, semenEntityFromJson),
  officeInventory: catalogueConfig("InventoryMetaEntity", (uris) => uris.getInventory, inventoryEntityFromJson),
  ownSemen: catalogueConfig("SemenMetaEntity", (uris) => uris.mySemenStocks, semenEntityFromJson),
  ownInventory: catalogueConfig("InventoryMetaEntity", (uris) => uris.myInventoryStocks, inventoryEntityFromJson),
} as const;

/** One stock catalogue, configured by its row of `stockCatalogues`. */
export class StockCatalogueController<T> extends PagedListController<T, number> {
  /** The fetch asked for last, which the next one waits for. */
  private latest: Promise<void> = Promise.resolve();

  /**
   * Loads one page for the stored user; page 1 replaces the list, a later page
   * is appended. It publishes Loading at once and runs after the fetches asked
   * for before it, never dropped: a fetch arriving while an earlier one still
   * waits for the stored id, or is in flight, is sent once that one has ended.
   * It waits for the stored id while that is still being read; an id that is
   * missing or not a number publishes Error. Never throws.
   */
  fetchCatalogue(page: number): Promise<void> {
    this.publish(AsyncState.loading());
    const fetch = this.latest.then(() => this.fetchForStoredUser(page));
    this.latest = fetch;
    return fetch;
  }

  /** A page of a semen catalogue (the office's straws, or the user's own). */
  fetchSemen(this: StockCatalogueController<SemenEntity>, { page = 1 }: PageArgument = {}): Promise<void> {
    return this.fetchCatalogue(page);
  }

  /** A page of an inventory catalogue (the office's other items, or the socks, gloves, ... the user holds). */
  fetchInventory(this: StockCatalogueController<InventoryEntity>, { page = 1 }: PageArgument = {}): Promise<void> {
    return this.fetchCatalogue(page);
  }

  private async fetchForStoredUser(page: number): Promise<void> {
    const stored = await settledState(this.store, storeUserIdOnceProvider(this.store));
    let userId: number;
    try {
      if (stored.status === "error") throw stored.error;
      userId = parseId(AsyncState.valueOf(stored) ?? "");
    } catch (failure) {
      this.publishFailure(page, failure);
      return;
    }
    await this.fetchPage(page, userId);
  }
}

// Session slots: what one user holds must not show to the next after a logout.
const catalogueSlot = <T>(name: string, config: PagedListConfig<T, number>) => slot(name, (store) => new StockCatalogueController(store, config), "session");

export const getSemenStocksState = catalogueSlot("getSemenStocksState", stockCatalogues.officeSemen);
export const getInventoryStocksState = catalogueSlot("getInventoryStocksState", stockCatalogues.officeInventory);
export const getMyAiStocksStates = catalogueSlot("getMyAiStocksStates", stockCatalogues.ownSemen);
export const getMyInventoryStates = catalogueSlot("getMyInventoryStates", stockCatalogues.ownInventory);
