/** Drawing a dashboard a piece per task, so that no one task holds the main thread for long. */
import { startTransition, useEffect, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";

/**
 * Charts take their turn to be drawn, one per task after the previous one's
 * frame, each as an interruptible update: drawn together, they would hold the
 * main thread for one long task when a dashboard first shows.
 */
let turns: Promise<void> = Promise.resolve();
export function takeTurn(draw: () => void): void {
  turns = turns.then(
    () =>
      new Promise<void>((done) => {
        setTimeout(() => {
          startTransition(draw);
          requestAnimationFrame(() => setTimeout(done, 0));
        }, 0);
      }),
  );
}

/** Its children, once their turn has come; until then an empty space `minHeight` high, or nothing. */
export function InTurn({ minHeight, children }: { minHeight?: number; children: ReactNode }): ReactNode {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let live = true;
    takeTurn(() => {
      if (live) setDrawn(true);
    });
    return () => {
      live = false;
    };
  }, []);
  if (drawn) return children;
  return minHeight === undefined ? null : <Box aria-hidden sx={{ minHeight }} />;
}

