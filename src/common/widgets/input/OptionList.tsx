/**
 * The open list of a selection field: only the options near its viewport are drawn, so a field over
 * thousands of loaded items opens and narrows as fast as one over a dozen. The list is at most
 * `optionListHeight` high; its last row is the loading dots while a further page loads.
 */
import { useCallback, useRef, type ReactNode, type UIEvent } from "react";
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { useVirtualizer, type Rect } from "@tanstack/react-virtual";
import { ThreeDots } from "../preloader/ThreeDots";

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

export interface OptionListProps<T> {
  readonly id: string;
  readonly label: string;
  readonly items: readonly T[];
  readonly loadingMore: boolean;
  readonly itemBuilder: (item: T) => ReactNode;
  readonly onChoose: (item: T) => void;
  readonly onScroll: (event: UIEvent<HTMLElement>) => void;
}

export function OptionList<T>({ id, label, items, loadingMore, itemBuilder, onChoose, onScroll }: OptionListProps<T>): ReactNode {
  const theme = useTheme();
  const scrollRef = useRef<HTMLDivElement>(null);
  const count = items.length;
  const rowSize = useCallback((index: number) => (index < count ? optionHeight : loadingRowHeight), [count]);
  const virtualizer = useVirtualizer({
    count: count + (loadingMore ? 1 : 0),
    getScrollElement: () => scrollRef.current,
    estimateSize: rowSize,
    overscan: 3,
    initialRect: viewport,
    observeElementRect: fixedViewport,
    useFlushSync: false,
  });

  return (
    <Box
      ref={scrollRef}
      id={id}
      role="listbox"
      aria-label={label}
      aria-busy={loadingMore || undefined}
      onScroll={onScroll}
      sx={{ maxHeight: optionListHeight, overflowY: "auto", mt: 1 }}
    >
      <div style={{ position: "relative", height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const place = { position: "absolute", top: 0, left: 0, width: "100%", transform: `translateY(${row.start}px)` } as const;
          if (row.index >= count) {
            return (
              <Box key="more" data-index={row.index} ref={virtualizer.measureElement} role="presentation" style={place} sx={{ display: "flex", justifyContent: "center", py: 1 }}>
                <ThreeDots color={theme.palette.primary.main} size={28} />
              </Box>
            );
          }
          const item = items[row.index] as T;
          return (
            <Box
              key={row.index}
              data-index={row.index}
              ref={virtualizer.measureElement}
              role="option"
              aria-selected={false}
              aria-setsize={count}
              aria-posinset={row.index + 1}
              tabIndex={0}
              onClick={() => onChoose(item)}
              onKeyDown={(event) => {
                if (event.key === "Enter" || event.key === " ") {
                  event.preventDefault();
                  onChoose(item);
                }
              }}
              style={place}
              sx={{
                cursor: "pointer",
                borderRadius: "8px",
                "&:hover": { backgroundColor: "action.hover" },
                "&:focus-visible": { outline: "2px solid", outlineColor: "primary.main", outlineOffset: "-2px" },
              }}
            >
              {itemBuilder(item)}
            </Box>
          );
        })}
      </div>
    </Box>
  );
}
