/**
 * Pull-to-refresh: a pull down from the top of a scrolling element, far
 * enough, refreshes it, one refresh at a time, with a spinning indicator
 * (stroke 2.5) while it runs. The refresh is also a button for keyboards and
 * screen readers, shown when it takes the focus.
 */
import { type ReactNode, type TouchEvent, useRef, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";

/** How far (in pixels, after resistance) a pull from the top must travel to refresh. */
const refreshPull = 64;
const maxPull = 96;

/** The indicator above the scrolling element and the focusable refresh button; put them beside it in a positioned box. */
export function RefreshControls({ pull, label }: { pull: PullToRefresh; label: string }): ReactNode {
  return (
    <>
      <Button
        onClick={() => void pull.refresh()}
        variant="contained"
        size="small"
        // Unseen and taking no taps until a keyboard's focus reaches it, and then inside the list's own top: moved
        // out above it, it would show over whatever is drawn there (a title that is no app bar).
        sx={{
          position: "absolute",
          top: 8,
          left: "50%",
          zIndex: 2,
          transform: "translateX(-50%)",
          opacity: 0,
          pointerEvents: "none",
          "&:focus-visible": { opacity: 1, pointerEvents: "auto" },
        }}
      >
        {label}
      </Button>
      <Box
        aria-hidden
        sx={{
          position: "absolute",
          top: 0,
          left: 0,
          right: 0,
          zIndex: 1,
          display: "flex",
          justifyContent: "center",
          pointerEvents: "none",
        }}
        // Values that change with every touch move or row go in style: each new sx value would add a CSS
        // rule, and every added rule makes the browser recompute the style of the whole page.
        style={{
          transform: `translateY(${pull.refreshing ? refreshPull - 40 : pull.distance - 40}px)`,
          opacity: pull.refreshing ? 1 : Math.min(pull.distance / refreshPull, 1),
          transition: pull.dragging ? "none" : "transform 200ms, opacity 200ms",
        }}
      >
        <Box sx={{ bgcolor: "card", borderRadius: "50%", p: 1, display: "flex", boxShadow: 2 }}>
          <CircularProgress
            size={24}
            thickness={2.5}
            variant={pull.refreshing ? "indeterminate" : "determinate"}
            value={pull.refreshing ? undefined : Math.min((pull.distance / refreshPull) * 100, 100)}
          />
        </Box>
      </Box>
    </>
  );
}

export interface PullToRefresh {
  /** The pull's travel after resistance, in pixels. */
  readonly distance: number;
  readonly dragging: boolean;
  readonly refreshing: boolean;
  refresh(): Promise<void>;
  onTouchStart(event: TouchEvent): void;
  onTouchMove(event: TouchEvent): void;
  onTouchEnd(): void;
}

/** A pull down from the top of the list, far enough, refreshes it; one refresh at a time. */
export function usePullToRefresh(scrollRef: { readonly current: HTMLElement | null }, onRefresh: () => Promise<void>): PullToRefresh {
  const [distance, setDistance] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [dragging, setDragging] = useState(false);
  const start = useRef<number | undefined>(undefined);
  const busy = useRef(false);

  const refresh = async () => {
    if (busy.current) return;
    busy.current = true;
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      busy.current = false;
      setRefreshing(false);
    }
  };

  return {
    distance,
    dragging,
    refreshing,
    refresh,
    onTouchStart(event) {
      const touch = event.touches[0];
      start.current = touch && (scrollRef.current?.scrollTop ?? 0) <= 0 ? touch.clientY : undefined;
      setDragging(start.current !== undefined);
    },
    onTouchMove(event) {
      const touch = event.touches[0];
      if (start.current === undefined || !touch) return;
      setDistance(Math.min(Math.max(0, (touch.clientY - start.current) / 2), maxPull));
    },
    onTouchEnd() {
      const pulled = start.current !== undefined && distance >= refreshPull;
      start.current = undefined;
      setDragging(false);
      setDistance(0);
      if (pulled) void refresh();
    },
  };
}
