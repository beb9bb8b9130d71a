/** A dashed rounded outline drawn over a box; CSS borders cannot set the dash length. */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";

/**
 * The outline is laid out against the nearest positioned ancestor, so the box it decorates needs
 * its own `position`.
 */
export interface DottedOutlineProps {
  readonly color: string;
  readonly dash: number;
  readonly gap: number;
  readonly width: number;
  readonly radius: number;
}

export function DottedOutline({ color, dash, gap, width, radius }: DottedOutlineProps): ReactNode {
  // A stroke is centred on its edge, so a `width` of 2 starts the rect at 1 and shrinks it by 2,
  // keeping the line inside the svg.
  const inset = width / 2;
  return (
    <Box component="svg" aria-hidden sx={{ position: "absolute", inset: 0, width: "100%", height: "100%", pointerEvents: "none" }}>
      <rect x={inset} y={inset} style={{ width: `calc(100% - ${width}px)`, height: `calc(100% - ${width}px)` }} rx={radius} fill="none" stroke={color} strokeWidth={width} strokeDasharray={`${dash} ${gap}`} />
    </Box>
  );
}
