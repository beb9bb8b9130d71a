/**
 * A box that opens to its content's height and closes to nothing, its content mounted only while it shows:
 * MUI's Collapse in look (height eased over the timeout, hidden overflow until open), without its
 * transition machinery, which lays the page out twice inside the tap that opens it. Here the content's
 * height is read in the frame that first draws it, where the page is laid out anyway.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";

export interface RevealProps {
  readonly in: boolean;
  /** The opening and the closing, in milliseconds. */
  readonly timeout: number;
  /** Called once the box has opened. */
  readonly onEntered?: () => void;
  readonly children: ReactNode;
}

/** MUI's standard ease-in-out, as Collapse eases. */
const easing = "cubic-bezier(0.4, 0, 0.2, 1)";
/** The wrapper keeps the content's margins inside the box, as Collapse's does. */
const wrapper: CSSProperties = { display: "flex", width: "100%" };
const inner: CSSProperties = { width: "100%" };

export function Reveal({ in: open, timeout, onEntered, children }: RevealProps): ReactNode {
  const [mounted, setMounted] = useState(open);
  if (open && !mounted) setMounted(true);
  const rootRef = useRef<HTMLDivElement>(null);
  const innerRef = useRef<HTMLDivElement>(null);
  const entered = useRef(onEntered);
  entered.current = onEntered;
  const [style] = useState<CSSProperties>(() => ({ height: open ? "auto" : 0, overflow: open ? "visible" : "hidden", transition: `height ${timeout}ms ${easing}` }));

  useEffect(() => {
    const root = rootRef.current;
    const content = innerRef.current;
    if (!root || !content) return;
    if (open) {
      if (root.style.height === "auto") return;
      const frame = requestAnimationFrame(() => {
        root.style.height = `${content.offsetHeight}px`;
      });
      const done = setTimeout(() => {
        root.style.height = "auto";
        root.style.overflow = "visible";
        entered.current?.();
      }, timeout);
      return () => {
        cancelAnimationFrame(frame);
        clearTimeout(done);
      };
    }
    root.style.height = `${content.offsetHeight}px`;
    root.style.overflow = "hidden";
    // The height just set is the one the closing eases from.
    void root.offsetHeight;
    root.style.height = "0px";
    const gone = setTimeout(() => setMounted(false), timeout);
    return () => clearTimeout(gone);
  }, [open, timeout]);

  if (!mounted) return null;
  return (
    <div ref={rootRef} style={style}>
      <div style={wrapper}>
        <div ref={innerRef} style={inner}>
          {children}
        </div>
      </div>
    </div>
  );
}
