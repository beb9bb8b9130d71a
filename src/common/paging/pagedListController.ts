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
 * The screen draws it with `PagedListView`, spreading `pagedListViewProps(usePagedList(controller))`
 * and passing the scroll slot. The second type parameter is what a request needs beyond the page
 * (a user id, or nothing); `loadMore` reuses what the last request was given, so every page of one
 * list carries the same user id.
 *
 * A failed request publishes Error keeping the rows loaded before it (`kept`, those of an earlier
 * load when page 1 failed), so they stay on screen with the failure and its retry after them;
 * `retryFailedPage` asks for that page again, and so does the next scroll near the end.
 */
import { useCallback } from "react";
import { http, jsonContent } from "../http/httpClient";
import { Uris } from "../http/uris";
import { AsyncState } from "../state/asyncState";
import { useValue, useWatch } from "../state/hooks";
import type { SelectionStatus } from "../widgets/input/SearchableDropdown";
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
  /** The page whose request failed last, until a request succeeds. */
  private readonly failedPageAtom: PrimitiveAtom<number | undefined> = atom<number | undefined>(undefined);
  private lastArgs: { readonly value: A } | undefined;
  /** The last list that was shown, so a page loaded after a failure still follows the pages before it. */
  private loaded: readonly T[] = [];

  constructor(
    store: Store,
    private readonly config: PagedListConfig<T, A>,
  ) {
    super(store, AsyncState.loading());
  }

  /**
   * Whether the list is loading as a whole (not a next page): for a form whose field waits for the
   * list, which then redraws only when that changes, not with each page or search answered.
   */
  readonly loading: Atom<boolean> = atom((get) => get(this.state).status === "loading");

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

  /** The page whose request failed last, until a request succeeds, as an atom screens can watch. */
  get failedPageState(): Atom<number | undefined> {
    return this.failedPageAtom;
  }

  /** The rows the list shows: those loaded, also beside a failure; none while loading. */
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
      this.store.set(this.failedPageAtom, undefined);
      this.publish(AsyncState.data(this.loaded));
    } catch (failure) {
      this.publishFailure(page, failure);
    } finally {
      this.store.set(this.fetchingAtom, false);
    }
  }

  /**
   * Publishes the failure of a page's request. The rows already loaded stay on screen above it: those
   * of the pages before a later page, or those of an earlier load when page 1 (a reload) failed.
   */
  protected publishFailure(page: number, failure: unknown): void {
    this.store.set(this.failedPageAtom, page);
    this.publish(AsyncState.error(failure, this.loaded));
  }

  /**
   * Fetches the page after the current one when there is one, for what the last request was given;
   * after a failure, the page that failed.
   */
  async loadMore(): Promise<void> {
    if (this.store.get(this.failedPageAtom) !== undefined) return this.retryFailedPage();
    if (!this.hasMore || this.lastArgs === undefined) return;
    await this.fetchPage(this.currentPage + 1, this.lastArgs.value);
  }

  /** Asks again for the page that failed last (page 1 included), for what its request was given; otherwise does nothing. */
  async retryFailedPage(): Promise<void> {
    const failedPage = this.store.get(this.failedPageAtom);
    if (failedPage === undefined || this.lastArgs === undefined) return;
    await this.fetchPage(failedPage, this.lastArgs.value);
  }

  /** Starts over from page 1; until the answer the list reports no further pages. */
  async refreshList(args: A): Promise<void> {
    this.store.set(this.pagingAtom, { currentPage: 1, lastPage: 1 });
    await this.fetchPage(1, args);
  }
}

/**
 * The answer of a selection field's page request once the list has handled it: every item it holds,
 * or the list's failure, so that the field does not count a failed page as loaded.
 */
export function heldItems<T, A>(list: PagedListController<T, A>): readonly T[] {
  const state = list.current;
  if (state.status === "error") throw state.error;
  return list.items;
}

/** How the list behind a selection field stands. */
export function selectionStatus<T>(list: PagedListState<T>): SelectionStatus {
  return { loading: list.state.status === "loading" || list.fetching, failure: list.failure };
}

/** The rows a list state shows: Data's, or those an Error kept; none while loading. */
export function shownItems<T>(state: AsyncState<readonly T[]>): readonly T[] {
  if (state.status === "data") return state.value;
  return (state.status === "error" ? state.kept : undefined) ?? noItems;
}

/**
 * What failed, once no request is in flight: page 1 (the list itself could not be loaded) or a later
 * page (the list could not grow).
 */
export type ListFailure = "first" | "more";

export interface PagedListState<T> {
  readonly state: AsyncState<readonly T[]>;
  /** The rows to show: none while loading the first time; those loaded before a failure. */
  readonly items: readonly T[];
  readonly hasMore: boolean;
  /** A request of the list is on its way. */
  readonly fetching: boolean;
  /** The last request failed and none is in flight: the list says so and offers a retry. */
  readonly failure: ListFailure | undefined;
  /** Asks for the failed page again. */
  readonly retry: () => void;
}

/** What a screen needs of a list: its state, the rows it shows, whether more pages exist, whether one is loading or failed. */
export function usePagedList<T, A>(controller: PagedListController<T, A>): PagedListState<T> {
  const state = useWatch(controller);
  const paging = useValue(controller.paging);
  const fetching = useValue(controller.fetchingState);
  const failedPage = useValue(controller.failedPageState);
  const retry = useCallback(() => void controller.retryFailedPage(), [controller]);
  return {
    state,
    items: shownItems(state),
    hasMore: paging.currentPage < paging.lastPage,
    fetching,
    failure: state.status === "error" && !fetching && failedPage !== undefined ? (failedPage === 1 ? "first" : "more") : undefined,
    retry,
  };
}

const noItems: readonly never[] = [];
