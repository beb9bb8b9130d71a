/**
 * The view of a paged list: virtualized (only the rows near the viewport are
 * drawn, so thousands of loaded rows scroll like fifteen; rows may change
 * height, as expandable cards do), reporting every scroll position to the
 * list's scroll controller, with a trailing loading row while more pages exist
 * and pull-to-refresh. A failed load says so with "Retry" (after the rows
 * already shown, or in their place); an answer without rows says "No Data
 * found". Refresh is also a button for keyboards and screen readers, shown
 * when it takes the focus.
 */
import { memo, useCallback, useLayoutEffect, useRef, useState, type Key, type ReactNode } from "react";
import { ClassNames, type SerializedStyles } from "@emotion/react";
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { observeElementRect, useVirtualizer, type Rect, type VirtualItem } from "@tanstack/react-virtual";
import { ThreeDots } from "../widgets/preloader/ThreeDots";
import { RefreshControls, usePullToRefresh } from "../widgets/refresh/pullToRefresh";
import { useTexts } from "@/common/i18n";
import { ListNotice, LoadFailure } from "../widgets/status/LoadFailure";
import { listTexts } from "../widgets/listTexts";
import type { ListScrollController } from "./listScrollController";
import type { ListFailure, PagedListState } from "./pagedListController";
import "./pagedListView.css";

/** The trailing loading row: the dots and 16 pixels above and below. */
const trailingRowHeight = 46;

/**
 * A frame that scrolled farther than this share of the viewport since the last drawn one is a fling:
 * its entering rows are drawn as blank rows of their expected height, and as themselves from the first
 * frame that moves less (a finger's scroll moves a few dozen pixels a frame, a fast fling several hundred).
 */
const flingShare = 0.5;

/**
 * The scrolling area of the list measured last. A list drawn again (its screen opened anew) draws its
 * rows in its first render from it, rather than drawing none until it has measured itself.
 */
let lastViewport: Rect | undefined;

export interface PagedListViewProps<T> {
  /** The rows to show, in order. */
  readonly items: readonly T[];
  readonly hasMore: boolean;
  /** A request of the list is on its way. */
  readonly fetching?: boolean;
  /** The last request failed: the list says so, with a retry after its rows or in their place. */
  readonly failure?: ListFailure;
  readonly onRetry?: () => void;
  /** Nothing loaded yet: a centred loading animation stands in for the list. */
  readonly initialLoading: boolean;
  readonly scrollController: ListScrollController;
  readonly onRefresh: () => Promise<void>;
  readonly renderItem: (item: T, index: number) => ReactNode;
  readonly itemKey: (item: T, index: number) => Key;
  /** A row's expected height in pixels before it is drawn; the closer, the less the list shifts as rows are measured. */
  readonly estimateSize: (item: T) => number;
  /** Accessible name of the list. */
  readonly label: string;
  /** Empty space after the last row, in pixels, so that a button floating over the list's end covers none of it. */
  readonly endSpace?: number;
  /** Shown centred, inside the pull-to-refresh area, when an answer left the list without rows and nothing is loading. */
  readonly emptyText?: string;
  /** Rules for what the rows draw (the cards' classes), scoped to this list; inserted once and kept. */
  readonly styles?: SerializedStyles;
}

/**
 * The view's props that follow from the list's paging (`usePagedList`): the rows, the trailing row and
 * its retry, and the first load. A screen spreads them and passes its own after them where it narrows
 * the rows, as a search does.
 */
export function pagedListViewProps<T>(
  list: PagedListState<T>,
): Pick<PagedListViewProps<T>, "items" | "hasMore" | "fetching" | "failure" | "onRetry" | "initialLoading"> {
  return {
    items: list.items,
    hasMore: list.hasMore,
    fetching: list.fetching,
    failure: list.failure,
    onRetry: list.retry,
    initialLoading: list.state.status === "loading",
  };
}

/** What ends the drawn rows: the loading row, or the failure of the last request with its retry. */
type Trailing = "loading" | ListFailure;

/** Redrawn only when its props change, so a parent's unrelated updates leave the rows alone. */
export const PagedListView = memo(PagedList) as <T>(props: PagedListViewProps<T>) => ReactNode;

function PagedList<T>({
  items,
  hasMore,
  fetching = false,
  failure,
  onRetry,
  initialLoading,
  scrollController,
  onRefresh,
  renderItem,
  itemKey,
  estimateSize,
  label,
  endSpace = 0,
  emptyText,
  styles,
}: PagedListViewProps<T>): ReactNode {
  const t = useTexts(listTexts);
  const theme = useTheme();
  const scrollRef = useRef<HTMLDivElement>(null);
  const pull = usePullToRefresh(scrollRef, onRefresh);

  const reportPosition = () => {
    const element = scrollRef.current;
    if (element) scrollController.positionChanged(element.scrollTop, element.scrollHeight - element.clientHeight);
  };

  // Rows that end within the near-end distance of the viewport ask for the next page without a scroll
  // (a short list cannot be scrolled), so the loading row never waits for a scroll that cannot come.
  // Not after a failure (only the user's retry or scroll asks again), nor while the list is not laid
  // out (a hidden screen's list has no scroll height).
  useLayoutEffect(() => {
    if (!hasMore || fetching || failure !== undefined || items.length === 0) return;
    if ((scrollRef.current?.scrollHeight ?? 0) > 0) reportPosition();
  });

  const trailing: Trailing | undefined = failure ?? (hasMore ? "loading" : undefined);
  const retry = onRetry ?? noRetry;

  return (
    <ClassNames>
      {({ css }) => (
        // A plain element: a styled one would merge the list's rules into a class of its own on every render.
        <div className={styles ? `kivara-paged-list-frame ${css(styles)}` : "kivara-paged-list-frame"}>
          <RefreshControls pull={pull} label={t.refreshList} />
          <Box
            ref={scrollRef}
            onScroll={reportPosition}
            onWheel={reportPosition}
            onTouchStart={pull.onTouchStart}
            onTouchMove={(event) => {
              pull.onTouchMove(event);
              reportPosition();
            }}
            onTouchEnd={pull.onTouchEnd}
            onTouchCancel={pull.onTouchEnd}
            aria-busy={pull.refreshing || undefined}
            sx={{ flex: 1, minHeight: 0, overflowY: "scroll", overscrollBehaviorY: "contain", position: "relative" }}
          >
            {items.length > 0 ? (
              <VirtualRows
                items={items}
                trailing={trailing}
                onRetry={retry}
                renderItem={renderItem}
                itemKey={itemKey}
                estimateSize={estimateSize}
                label={label}
                endSpace={endSpace}
                loadingColor={theme.palette.primary.main}
              />
            ) : failure !== undefined ? (
              <LoadFailure onRetry={retry} />
            ) : initialLoading || fetching ? (
              <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
                <ThreeDots color={theme.palette.primary.main} size={32} />
              </Box>
            ) : (
              <ListNotice text={emptyText ?? t.noData} />
            )}
          </Box>
        </div>
      )}
    </ClassNames>
  );
}

interface VirtualRowsProps<T> extends Pick<PagedListViewProps<T>, "items" | "renderItem" | "itemKey" | "estimateSize" | "label"> {
  readonly trailing: Trailing | undefined;
  readonly onRetry: () => void;
  readonly endSpace: number;
  readonly loadingColor: string;
}

/**
 * The rows near the viewport, drawn straight inside the scrolling element. Each scrolled frame redraws
 * this part alone (not the refresh controls around it), and of it only the rows that enter; rows are
 * plain elements placed by a static class.
 */
const VirtualRows = memo(function VirtualRows<T>({
  items,
  trailing,
  onRetry,
  renderItem,
  itemKey,
  estimateSize,
  label,
  endSpace,
  loadingColor,
}: VirtualRowsProps<T>): ReactNode {
  const listRef = useRef<HTMLDivElement>(null);
  const count = items.length + (trailing ? 1 : 0);
  // Kept stable between scrolled frames: a new key or size function makes the list work out the
  // position of every loaded row again.
  const rowSize = useCallback(
    (index: number) => (index < items.length ? estimateSize(items[index] as T) : trailingRowHeight),
    [items, estimateSize],
  );
  const rowKey = useCallback((index: number) => (index < items.length ? itemKey(items[index] as T, index) : "\u0000more"), [items, itemKey]);
  const virtualizer = useVirtualizer({
    count,
    // The list's own element is in place before this component's effects run; its parent scrolls.
    getScrollElement: () => listRef.current?.parentElement ?? null,
    estimateSize: rowSize,
    overscan: 2,
    initialRect: lastViewport ?? { width: window.innerWidth, height: window.innerHeight },
    observeElementRect: (instance, changed) =>
      observeElementRect(instance, (rect) => {
        lastViewport = rect;
        changed(rect);
      }),
    paddingEnd: endSpace,
    // Rows are drawn in React's own update after a scroll rather than inside the scroll event.
    useFlushSync: false,
    getItemKey: rowKey,
  });

  const rows = virtualizer.getVirtualItems();
  // The scroll offset of the last committed frame: kept as the component's own memory, set after each commit.
  const [drawnAt] = useState(() => ({ offset: 0 }));
  const offset = virtualizer.scrollOffset ?? 0;
  const viewport = virtualizer.scrollRect?.height ?? 0;
  const flinging = virtualizer.isScrolling && viewport > 0 && Math.abs(offset - drawnAt.offset) > viewport * flingShare;
  useLayoutEffect(() => {
    drawnAt.offset = offset;
  });
  const drawRow = (row: VirtualItem) => (
    <Row
      key={row.key}
      index={row.index}
      start={row.start}
      expectedSize={row.size}
      blank={flinging}
      setSize={items.length}
      item={items[row.index]}
      renderItem={renderItem}
      measure={virtualizer.measureElement}
      loadingColor={loadingColor}
      trailing={trailing}
      onRetry={onRetry}
    />
  );

  return (
    <>
      <div ref={listRef} role="list" aria-label={label} className="kivara-paged-list" style={{ height: virtualizer.getTotalSize() }}>
        {rows.filter((row) => row.index < items.length).map(drawRow)}
      </div>
      {/* The trailing row is no item of the list: it follows the list, placed the same way in the scrolling element. */}
      {rows.filter((row) => row.index >= items.length).map(drawRow)}
    </>
  );
}) as <T>(props: VirtualRowsProps<T>) => ReactNode;

interface RowProps<T> {
  readonly index: number;
  readonly start: number;
  readonly expectedSize: number;
  /** Drawn in a fling: a row that enters now is blank until a slower frame; one already drawn stays drawn. */
  readonly blank: boolean;
  readonly setSize: number;
  /** None for the trailing loading row. */
  readonly item: T | undefined;
  readonly renderItem: (item: T, index: number) => ReactNode;
  readonly measure: (element: Element | null) => void;
  readonly loadingColor: string;
  readonly trailing: Trailing | undefined;
  readonly onRetry: () => void;
}

/** One row; rows already on screen are not redrawn as the list scrolls. */
const Row = memo(function Row<T>({
  index,
  start,
  expectedSize,
  blank,
  setSize,
  item,
  renderItem,
  measure,
  loadingColor,
  trailing,
  onRetry,
}: RowProps<T>): ReactNode {
  const isItem = index < setSize;
  const [drawn, setDrawn] = useState(!blank);
  if (!blank && !drawn) setDrawn(true);
  if (isItem && !drawn) {
    return (
      <div
        data-index={index}
        ref={measure}
        role="listitem"
        aria-setsize={setSize}
        aria-posinset={index + 1}
        aria-busy
        className="kivara-paged-list-row"
        style={{ transform: `translateY(${start}px)`, height: expectedSize }}
      />
    );
  }
  return (
    <div
      data-index={index}
      ref={measure}
      role={isItem ? "listitem" : undefined}
      aria-setsize={isItem ? setSize : undefined}
      aria-posinset={isItem ? index + 1 : undefined}
      className="kivara-paged-list-row"
      style={{ transform: `translateY(${start}px)` }}
    >
      {isItem ? (
        renderItem(item as T, index)
      ) : trailing === "first" || trailing === "more" ? (
        <TrailingFailure failure={trailing} onRetry={onRetry} />
      ) : (
        <div className="kivara-paged-list-more">
          <ThreeDots color={loadingColor} size={28} />
        </div>
      )}
    </div>
  );
}) as <T>(props: RowProps<T>) => ReactNode;

/** The failure after the rows: its own component, so that only it follows the shown language, not every row. */
function TrailingFailure({ failure, onRetry }: { failure: ListFailure; onRetry: () => void }): ReactNode {
  const t = useTexts(listTexts);
  return <LoadFailure inline message={failure === "first" ? t.listLoadFailed : t.moreLoadFailed} onRetry={onRetry} />;
}

const noRetry = (): void => undefined;
