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
import { settledState, slot, type Store } from "@/common/state/store";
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

export const officeSemenListConfig = catalogueConfig("SemenMetaEntity", (uris) => uris.getSemen, semenEntityFromJson);
export const officeInventoryListConfig = catalogueConfig("InventoryMetaEntity", (uris) => uris.getInventory, inventoryEntityFromJson);
export const ownSemenListConfig = catalogueConfig("SemenMetaEntity", (uris) => uris.mySemenStocks, semenEntityFromJson);
export const ownInventoryListConfig = catalogueConfig("InventoryMetaEntity", (uris) => uris.myInventoryStocks, inventoryEntityFromJson);

export abstract class StockCatalogueController<T> extends PagedListController<T, number> {
  protected constructor(store: Store, config: PagedListConfig<T, number>) {
    super(store, config);
  }

  /** The fetch asked for last, which the next one waits for. */
  private latest: Promise<void> = Promise.resolve();

  /**
   * Loads one page for the stored user; page 1 replaces the list, a later page
   * is appended. It publishes Loading at once and runs after the fetches asked
   * for before it, never dropped: a fetch arriving while an earlier one still
   * waits for the stored id, or is in flight, is sent once that one has ended.
   * It waits for the stored id while that is still being read; an id that is
   * missing or not a number publishes Error.
   */
  fetchCatalogue(page: number): Promise<void> {
    this.publish(AsyncState.loading());
    const fetch = this.latest.then(() => this.fetchForStoredUser(page));
    this.latest = fetch;
    return fetch;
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

export class GetSemenStocksController extends StockCatalogueController<SemenEntity> {
  constructor(store: Store) {
    super(store, officeSemenListConfig);
  }

  /** The office's semen straws, paged like the office inventory. Never throws. */
  fetchSemen({ page = 1 }: PageArgument = {}): Promise<void> {
    return this.fetchCatalogue(page);
  }
}

export class GetInventoryStocksController extends StockCatalogueController<InventoryEntity> {
  constructor(store: Store) {
    super(store, officeInventoryListConfig);
  }

  /** The office's other items. Never throws. */
  fetchInventory({ page = 1 }: PageArgument = {}): Promise<void> {
    return this.fetchCatalogue(page);
  }
}

export class GetMySemenStocksController extends StockCatalogueController<SemenEntity> {
  constructor(store: Store) {
    super(store, ownSemenListConfig);
  }

  /** The semen straws the signed-in user holds. Never throws. */
  fetchSemen({ page = 1 }: PageArgument = {}): Promise<void> {
    return this.fetchCatalogue(page);
  }
}

export class GetMyInventoryStocksController extends StockCatalogueController<InventoryEntity> {
  constructor(store: Store) {
    super(store, ownInventoryListConfig);
  }

  /** The other items (socks, gloves, ...) the signed-in user holds. Never throws. */
  fetchInventory({ page = 1 }: PageArgument = {}): Promise<void> {
    return this.fetchCatalogue(page);
  }
}

// Session slots: what one user holds must not show to the next after a logout.
export const getSemenStocksState = slot("getSemenStocksState", (store) => new GetSemenStocksController(store), "session");
export const getInventoryStocksState = slot("getInventoryStocksState", (store) => new GetInventoryStocksController(store), "session");
export const getMyAiStocksStates = slot("getMyAiStocksStates", (store) => new GetMySemenStocksController(store), "session");
export const getMyInventoryStates = slot("getMyInventoryStates", (store) => new GetMyInventoryStocksController(store), "session");
