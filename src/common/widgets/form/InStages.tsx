/**
 * Mounts its children a few at a time, each group in a render of its own: the first group with the
 * screen, each next one as a transition after the last was committed. A long form's first drawing is
 * thus many short tasks rather than one a cheap phone spends a good part of a second on, while the
 * screen slides in. The children end up as they would be drawn at once, in the same places.
 */
import { Children, startTransition, useEffect, useState, type ReactNode } from "react";

export interface InStagesProps {
  /** How many children each render adds. */
  readonly size: number;
  readonly children: ReactNode;
}

export function InStages({ size, children }: InStagesProps): ReactNode {
  const all = Children.toArray(children);
  const [shown, setShown] = useState(size);
  const complete = shown >= all.length;
  useEffect(() => {
    if (!complete) startTransition(() => setShown((count) => count + size));
  }, [complete, shown, size]);
  return complete ? all : all.slice(0, shown);
}
