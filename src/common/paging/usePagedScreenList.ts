/**
 * The one paged list of a screen: the list's paging from its controller, the
 * scroll slot that asks for the next page, pull-to-refresh from page 1 and
 * the rules of its cards, as `PagedListView` takes them. The screen adds its
 * rows (`renderItem`, `itemKey`, `estimateSize`), its name and what it narrows.
 *
 *   const { paged, viewProps } = usePagedScreenList({
 *     list: getBasicCowState,
 *     scroll: cowListScrollController,
 *     refreshArgs: useStoredUserIdForRequest(),    // undefined: no request
 *     cardRules: cowCardRules,                     // (theme) => listCardStyles(theme, cowBadges), made once
 *   });
 *   return <PagedListView {...viewProps} renderItem={…} itemKey={…} estimateSize={…} label="Cows" />;
 */
import { useCallback } from "react";
import type { CSSObject, Theme } from "@mui/material/styles";
import { useSlot } from "../state/hooks";
import type { Slot } from "../state/store";
import { useListCardStyles } from "../widgets/card/listCardStyles";
import type { ListScrollController } from "./listScrollController";
import { usePagedList, type PagedListController, type PagedListState } from "./pagedListController";
import { pagedListViewProps, type PagedListViewProps } from "./PagedListView";

export interface PagedScreenListOptions<T, A> {
  readonly list: Slot<PagedListController<T, A>>;
  readonly scroll: Slot<ListScrollController>;
  /**
   * What a refresh asks page 1 for, read when the user refreshes. Undefined while it is not known yet
   * (the stored user id still being read): the refresh then asks nothing, rather than another user's list.
   */
  readonly refreshArgs: () => A | undefined;
  /** The rules of the list's cards (`listCardStyles`); a module-level function, so they are made once. */
  readonly cardRules: (theme: Theme) => CSSObject;
}

export type PagedScreenListViewProps<T> = Pick<
  PagedListViewProps<T>,
  "items" | "hasMore" | "fetching" | "failure" | "onRetry" | "initialLoading" | "scrollController" | "onRefresh" | "styles"
>;

export interface PagedScreenList<T> {
  readonly paged: PagedListState<T>;
  /** Spread on `PagedListView`; a screen that narrows the rows passes its own `items` or `hasMore` after them. */
  readonly viewProps: PagedScreenListViewProps<T>;
}

export function usePagedScreenList<T, A>({ list: listSlot, scroll, refreshArgs, cardRules }: PagedScreenListOptions<T, A>): PagedScreenList<T> {
  const list = useSlot(listSlot);
  const paged = usePagedList(list);
  const scrollController = useSlot(scroll);
  const onRefresh = useCallback(async () => {
    const args = refreshArgs();
    if (args !== undefined) await list.refreshList(args);
  }, [list, refreshArgs]);
  const styles = useListCardStyles(cardRules);
  return { paged, viewProps: { ...pagedListViewProps(paged), scrollController, onRefresh, styles } };
}
