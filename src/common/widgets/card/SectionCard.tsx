/** A flat card grouping one section of a form. */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import { alpha } from "@mui/material/styles";

/**
 * `alpha` replaces any opacity the divider colour already has, so the border is drawn at 10 %
 * whatever the theme's own divider opacity is.
 */
export function SectionCard({ children }: { readonly children: ReactNode }): ReactNode {
  return (
    <Box
      sx={(theme) => ({
        backgroundColor: theme.palette.card,
        borderRadius: "12px",
        border: `1px solid ${alpha(theme.palette.divider, 0.1)}`,
        p: "14px",
      })}
    >
      {children}
    </Box>
  );
}
