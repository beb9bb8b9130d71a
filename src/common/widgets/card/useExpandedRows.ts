/** Which cards of a list are expanded. Kept by the list, so a card scrolled out of view and back keeps its state. */
import { useCallback, useState } from "react";

export function useExpandedRows<T>(): readonly [ReadonlySet<T>, (row: T) => void] {
  const [expanded, setExpanded] = useState<ReadonlySet<T>>(() => new Set());
  const toggle = useCallback((row: T) => {
    setExpanded((before) => {
      const next = new Set(before);
      if (!next.delete(row)) next.add(row);
      return next;
    });
  }, []);
  return [expanded, toggle];
}
