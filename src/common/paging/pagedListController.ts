/**
 * The one paged list of the app: every long list (farmers, societies, cows,
 * AI services, own stock requests, ...) is a `PagedListController` configured
 * with what differs, so paging, the in-flight guard and failures behave the
 * same everywhere.
 *
 * Using it for a list:
 *
 *   export class GetCowController extends PagedListController<CowEntity, number> {
 *     constructor(store: Store) {
 *       super(store, {
 *         record: "CowResponseEntity",
 *         endpoint: (uris) => uris.getCowList,
 *         perPage: 15,
 *         extraBody: (userId) => ({ user_id: userId }),   // keys after page, perPage, search
 *         readItem: cowEntityFromJson,
 *         dataRule: "nullable",                            // how strictly "data" is read
 *         loadingOnEveryCall: false,                       // true: Loading before each call
 *       });
 *     }
 *     cowList(userId: number, page = 1) { return this.fetchPage(page, userId); }
 *   }
 *   export const getBasicCowState = slot("getBasicCowState", (store) => new GetCowController(store), "session");
 *   export const cowListScrollController = listScrollSlot("cowListScrollController", getBasicCowState, hasStoredUserId);
 *
 * The screen draws it with `PagedListView`, passing `usePagedList(controller)`'s
 * `hasMore` and the scroll slot. The second type parameter is what a request
 * needs beyond the page (a user id, or nothing); `loadMore` reuses what the
 * last request was given, so every page of one list carries the same user id.
 */
import { http, jsonContent } from "../http/httpClient";
import { Uris } from "../http/uris";
import { AsyncState } from "../state/asyncState";
import { useValue, useWatch } from "../state/hooks";
import { atom, Controller, type Atom, type PrimitiveAtom, type Store } from "../state/store";
import { readListResponse, type DataRule } from "./listResponse";

export interface PagedListConfig<T, A> {
  /** The list answer's record name, as decoding failures name it. */
  readonly record: string;
  readonly endpoint: (uris: Uris) => string;
  readonly perPage: number;
  /** Body keys after "page", "perPage" and "search", in the order they are sent. */
  readonly extraBody?: (args: A) => Record<string, unknown>;
  readonly readItem: (json: Record<string, unknown>) => T;
  readonly dataRule?: DataRule;
  /** Publish Loading at the start of every call, before the in-flight check. */
  readonly loadingOnEveryCall?: boolean;
}

export interface Paging {
  /** The `page` of the last successful answer. */
  readonly currentPage: number;
  /** The `lastPage` of the last successful answer. */
  readonly lastPage: number;
}

export class PagedListController<T, A = void> extends Controller<readonly T[]> {
  private readonly pagingAtom: PrimitiveAtom<Paging> = atom<Paging>({ currentPage: 1, lastPage: 1 });
  private fetching = false;
  private lastArgs: { readonly value: A } | undefined;
  /** The last list that was shown, so a page loaded after a failure still follows the pages before it. */
  private loaded: readonly T[] = [];

  constructor(
    store: Store,
    private readonly config: PagedListConfig<T, A>,
  ) {
    super(store, AsyncState.loading());
  }

  get paging(): Atom<Paging> {
    return this.pagingAtom;
  }

  get currentPage(): number {
    return this.store.get(this.pagingAtom).currentPage;
  }

  get lastPage(): number {
    return this.store.get(this.pagingAtom).lastPage;
  }

  get isFetching(): boolean {
    return this.fetching;
  }

  /** More pages exist exactly while the current page is below the last one. */
  get hasMore(): boolean {
    return this.currentPage < this.lastPage;
  }

  /**
   * Fetches one page: page 1 replaces the list, a later page is appended in the
   * server's order. A call while another is in flight is dropped. Never throws.
   */
  protected async fetchPage(page: number, args: A): Promise<void> {
    if (this.config.loadingOnEveryCall) this.publish(AsyncState.loading());
    if (this.fetching) return;
    this.fetching = true;
    this.lastArgs = { value: args };
    try {
      const answer = await http.post(this.config.endpoint(new Uris()), {
        headers: jsonContent,
        json: { page, perPage: this.config.perPage, search: "", ...this.config.extraBody?.(args) },
      });
      if (answer.status !== 200) throw new Error(`Error: ${answer.status}`);
      const response = readListResponse(answer.body, this.config.readItem, this.config.record, this.config.dataRule);
      this.store.set(this.pagingAtom, { currentPage: response.meta.page, lastPage: response.meta.lastPage });
      // Replace or append follows the page asked for, not the page the answer names.
      this.loaded = page === 1 ? response.data : [...this.loaded, ...response.data];
      this.publish(AsyncState.data(this.loaded));
    } catch (failure) {
      this.publish(AsyncState.error(failure));
    } finally {
      this.fetching = false;
    }
  }

  /** Fetches the page after the current one when there is one, for what the last request was given. */
  async loadMore(): Promise<void> {
    if (!this.hasMore || this.lastArgs === undefined) return;
    await this.fetchPage(this.currentPage + 1, this.lastArgs.value);
  }

  /** Starts over from page 1; until the answer the list reports no further pages. */
  async refreshList(args: A): Promise<void> {
    this.store.set(this.pagingAtom, { currentPage: 1, lastPage: 1 });
    await this.fetchPage(1, args);
  }
}

/** What a screen needs of a list: its state, the items it holds (none unless Data) and whether more pages exist. */
export function usePagedList<T, A>(
  controller: PagedListController<T, A>,
): { readonly state: AsyncState<readonly T[]>; readonly items: readonly T[]; readonly hasMore: boolean } {
  const state = useWatch(controller);
  const paging = useValue(controller.paging);
  return { state, items: AsyncState.valueOf(state) ?? noItems, hasMore: paging.currentPage < paging.lastPage };
}

const noItems: readonly never[] = [];
