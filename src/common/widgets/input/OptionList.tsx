/**
 * The open list of a selection field: only the options near its viewport are drawn, so a field over
 * thousands of loaded items opens and narrows as fast as one over a dozen. The list is at most
 * `optionListHeight` high; its last row is the loading dots while a further page loads.
 *
 * The rows are plain elements under the list's rules (serialized once per theme), and the list is
 * redrawn only when its own props change, so a keystroke in the search field above it redraws none
 * of its rows.
 */
import { memo, useCallback, useMemo, useRef, type KeyboardEvent, type ReactNode, type UIEvent } from "react";
import { ClassNames, css, type CSSObject as EmotionCSSObject } from "@emotion/react";
import { useTheme, type CSSObject, type Theme } from "@mui/material/styles";
import { useVirtualizer, type Rect, type Virtualizer } from "@tanstack/react-virtual";
import { ThreeDots } from "../preloader/ThreeDots";
import { selectorOptionRules } from "./SelectorOption";

export const optionListHeight = 250;
/** An option row's expected height; rows are measured once drawn. */
const optionHeight = 48;
const loadingRowHeight = 44;
/**
 * The list's viewport is never higher than its height limit; it is not measured, so its first render
 * already draws the rows (a measured viewport is 0 × 0 until the first layout).
 */
const viewport: Rect = { width: 0, height: optionListHeight };
const fixedViewport = (_instance: unknown, changed: (rect: Rect) => void) => changed(viewport);

/**
 * A row's height as the resize observer reports it once the row is laid out; until then the size already
 * known, or the estimate. Reading the height as a row is attached would lay the whole page out inside the
 * task that draws the list, rather than in the frame that paints it.
 */
function observedSize(element: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLDivElement, Element>): number {
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(box.blockSize);
  const index = instance.indexFromElement(element);
  return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
}

function optionListRules(theme: Theme): CSSObject {
  return {
    maxHeight: optionListHeight,
    overflowY: "auto",
    marginTop: 8,
    "& .kivara-option": {
      cursor: "pointer",
      borderRadius: 8,
      "&:hover": { backgroundColor: theme.palette.action.hover },
      "&:focus-visible": { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: -2 },
    },
    "& .kivara-option-more": { display: "flex", justifyContent: "center", padding: "8px 0" },
    ...selectorOptionRules(theme),
  };
}

export interface OptionListProps<T> {
  readonly id: string;
  readonly label: string;
  readonly items: readonly T[];
  readonly loadingMore: boolean;
  readonly itemBuilder: (item: T) => ReactNode;
  readonly onChoose: (item: T) => void;
  readonly onScroll: (event: UIEvent<HTMLElement>) => void;
}

export const OptionList = memo(Options) as <T>(props: OptionListProps<T>) => ReactNode;

function Options<T>({ id, label, items, loadingMore, itemBuilder, onChoose, onScroll }: OptionListProps<T>): ReactNode {
  const theme = useTheme();
  // MUI's style objects are emotion's at run time; only their declared types differ.
  const styles = useMemo(() => css(optionListRules(theme) as EmotionCSSObject), [theme]);
  const scrollRef = useRef<HTMLDivElement>(null);
  const count = items.length;
  const rowSize = useCallback((index: number) => (index < count ? optionHeight : loadingRowHeight), [count]);
  const virtualizer = useVirtualizer({
    count: count + (loadingMore ? 1 : 0),
    getScrollElement: () => scrollRef.current,
    estimateSize: rowSize,
    overscan: 3,
    initialRect: viewport,
    // A list opens at its top: read from the element, the offset would lay the page out in this task.
    initialOffset: 0,
    observeElementRect: fixedViewport,
    measureElement: observedSize,
    useFlushSync: false,
  });

  const chooseByKey = (event: KeyboardEvent, item: T) => {
    if (event.key === "Enter" || event.key === " ") {
      event.preventDefault();
      onChoose(item);
    }
  };

  const rows = virtualizer.getVirtualItems();
  return (
    <ClassNames>
      {({ css: toClass }) => (
        <div ref={scrollRef} id={id} role="listbox" aria-label={label} aria-busy={loadingMore || undefined} onScroll={onScroll} className={toClass(styles)}>
          <div style={{ position: "relative", height: virtualizer.getTotalSize() }}>
            {/* The drawn rows follow one another in flow, under the offset of the first: a row's place comes from
                the heights of the rows above it as laid out, so it never moves under a finger when they are measured. */}
            <div style={{ position: "absolute", top: 0, left: 0, width: "100%", transform: `translateY(${rows[0]?.start ?? 0}px)` }}>
            {rows.map((row) => {
              if (row.index >= count) {
                return (
                  <div key="more" data-index={row.index} ref={virtualizer.measureElement} role="presentation" className="kivara-option-more">
                    <ThreeDots color={theme.palette.primary.main} size={28} />
                  </div>
                );
              }
              const item = items[row.index] as T;
              return (
                <div
                  key={row.index}
                  data-index={row.index}
                  ref={virtualizer.measureElement}
                  role="option"
                  aria-selected={false}
                  aria-setsize={count}
                  aria-posinset={row.index + 1}
                  tabIndex={0}
                  onClick={() => onChoose(item)}
                  onKeyDown={(event) => chooseByKey(event, item)}
                  className="kivara-option"
                >
                  {itemBuilder(item)}
                </div>
              );
            })}
            </div>
          </div>
        </div>
      )}
    </ClassNames>
  );
}
