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
 * `hasMore`, `loadMoreFailed` and `retryLoadMore` and the scroll slot. The second
 * type parameter is what a request needs beyond the page (a user id, or nothing);
 * `loadMore` reuses what the last request was given, so every page of one list
 * carries the same user id.
 *
 * A failed page 1 publishes Error with no rows. A failed later page publishes
 * Error keeping the rows loaded before it (`kept`), so the list stays on screen
 * with "Could not load more. Retry" at its end; `retryFailedPage` asks for that
 * page again, and so does the next scroll near the end.
 */
import { useCallback } from "react";
import { http, jsonContent } from "../http/httpClient";
import { Uris } from "../http/uris";
import { AsyncState } from "../state/asyncState";
import { useValue, useWatch } from "../state/hooks";
import { atom, Controller, type Atom, type PrimitiveAtom, type Store } from "../state/store";
import { readListResponse, readListResponseInSlices, type DataRule, type ListResponse } from "./listResponse";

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

/** The body of a page request: "page", "perPage", an empty "search", then the list's own keys. */
export function listPageBody<T, A>(config: PagedListConfig<T, A>, page: number, args: A): Record<string, unknown> {
  return { page, perPage: config.perPage, search: "", ...config.extraBody?.(args) };
}

/** Reads a whole list answer as the list reads it, in one go (the controller reads in slices). */
export function readListPage<T, A>(config: PagedListConfig<T, A>, body: unknown): ListResponse<T> {
  return readListResponse(body, config.readItem, config.record, config.dataRule);
}

export interface Paging {
  /** The `page` of the last successful answer. */
  readonly currentPage: number;
  /** The `lastPage` of the last successful answer. */
  readonly lastPage: number;
}

export class PagedListController<T, A = void> extends Controller<readonly T[]> {
  private readonly pagingAtom: PrimitiveAtom<Paging> = atom<Paging>({ currentPage: 1, lastPage: 1 });
  private readonly fetchingAtom: PrimitiveAtom<boolean> = atom(false);
  private lastArgs: { readonly value: A } | undefined;
  /** The later page whose request failed last, until a request succeeds. */
  private failedPage: number | undefined;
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

  /** Whether a request of this list is in flight, as an atom screens can watch. */
  get fetchingState(): Atom<boolean> {
    return this.fetchingAtom;
  }

  get isFetching(): boolean {
    return this.store.get(this.fetchingAtom);
  }

  /** The rows the list shows: those loaded, also beside a later page's failure; none otherwise. */
  get items(): readonly T[] {
    return shownItems(this.current);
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
    if (this.isFetching) return;
    this.store.set(this.fetchingAtom, true);
    this.lastArgs = { value: args };
    try {
      const answer = await http.post(this.config.endpoint(new Uris()), {
        headers: jsonContent,
        json: listPageBody(this.config, page, args),
      });
      if (answer.status !== 200) throw new Error(`Error: ${answer.status}`);
      const response = await readListResponseInSlices(answer.body, this.config.readItem, this.config.record, this.config.dataRule);
      this.store.set(this.pagingAtom, { currentPage: response.meta.page, lastPage: response.meta.lastPage });
      // Replace or append follows the page asked for, not the page the answer names.
      this.loaded = page === 1 ? response.data : [...this.loaded, ...response.data];
      this.failedPage = undefined;
      this.publish(AsyncState.data(this.loaded));
    } catch (failure) {
      // Page 1 stands for the whole list, so its failure shows none; a later page's keeps the pages before it.
      this.failedPage = page === 1 ? undefined : page;
      this.publish(page === 1 ? AsyncState.error(failure) : AsyncState.error(failure, this.loaded));
    } finally {
      this.store.set(this.fetchingAtom, false);
    }
  }

  /** Fetches the page after the current one when there is one, for what the last request was given. */
  async loadMore(): Promise<void> {
    if (!this.hasMore || this.lastArgs === undefined) return;
    await this.fetchPage(this.currentPage + 1, this.lastArgs.value);
  }

  /** Asks again for the later page that failed last, for what its request was given; otherwise does nothing. */
  async retryFailedPage(): Promise<void> {
    if (this.failedPage === undefined || this.lastArgs === undefined) return;
    await this.fetchPage(this.failedPage, this.lastArgs.value);
  }

  /** Starts over from page 1; until the answer the list reports no further pages. */
  async refreshList(args: A): Promise<void> {
    this.store.set(this.pagingAtom, { currentPage: 1, lastPage: 1 });
    await this.fetchPage(1, args);
  }
}

/** The rows a list state shows: Data's, or those an Error kept; none otherwise. */
export function shownItems<T>(state: AsyncState<readonly T[]>): readonly T[] {
  if (state.status === "data") return state.value;
  return (state.status === "error" ? state.kept : undefined) ?? noItems;
}

export interface PagedListState<T> {
  readonly state: AsyncState<readonly T[]>;
  /** The rows to show: none while loading the first time or after a failed page 1. */
  readonly items: readonly T[];
  readonly hasMore: boolean;
  /** A later page failed and no request is in flight: the list ends with a retry in place of its loading row. */
  readonly loadMoreFailed: boolean;
  /** Asks for the failed page again. */
  readonly retryLoadMore: () => void;
}

/** What a screen needs of a list: its state, the rows it shows, whether more pages exist and whether one failed. */
export function usePagedList<T, A>(controller: PagedListController<T, A>): PagedListState<T> {
  const state = useWatch(controller);
  const paging = useValue(controller.paging);
  const fetching = useValue(controller.fetchingState);
  const retryLoadMore = useCallback(() => void controller.retryFailedPage(), [controller]);
  return {
    state,
    items: shownItems(state),
    hasMore: paging.currentPage < paging.lastPage,
    loadMoreFailed: state.status === "error" && state.kept !== undefined && !fetching,
    retryLoadMore,
  };
}

const noItems: readonly never[] = [];
