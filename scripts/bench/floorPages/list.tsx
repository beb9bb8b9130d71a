/** The scroll floor: 5,000 plain rows of fixed height in the virtualizer the app uses, filling a phone's screen. */
import { useRef, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { useVirtualizer } from "@tanstack/react-virtual";

const rows = Array.from({ length: 5000 }, (_, index) => `Row ${index + 1}`);
/**
 * One number is both the size estimate and the rows' CSS height, so the virtualizer's positions
 * are exact without measuring: 5,000 rows of 92 px make 460,000 px, and index 10 starts at 920 px.
 */
const rowHeight = 92;

function List(): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  // The element is passed as a function because the ref is still null during the first render.
  // Overscan keeps two rows mounted beyond the visible ones.
  const virtualizer = useVirtualizer({ count: rows.length, getScrollElement: () => scroller.current, estimateSize: () => rowHeight, overscan: 2 });
  return (
    <div ref={scroller} style={{ position: "fixed", inset: 0, overflowY: "scroll" }}>
      <div role="list" aria-label="Floor rows" style={{ position: "relative", height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div key={row.key} role="listitem" style={{ position: "absolute", top: 0, left: 0, width: "100%", height: rowHeight, transform: `translateY(${row.start}px)` }}>
            {rows[row.index]}
          </div>
        ))}
      </div>
    </div>
  );
}

createRoot(document.getElementById("root") as HTMLElement).render(<List />);
