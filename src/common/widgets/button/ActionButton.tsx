/** A tinted, non-interactive chip of an icon and a label; callers wrap it in their own tap target. */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import { SizeConstant } from "@/common/constants/sizeConstant";

export interface ActionButtonProps {
  readonly icon: ReactNode;
  readonly label: string;
  /** A "#RRGGBB" colour. */
  readonly color: string;
}

export function ActionButton({ icon, label, color }: ActionButtonProps): ReactNode {
  return (
    <Box
      component="span"
      sx={{
        display: "inline-flex",
        alignItems: "center",
        gap: SizeConstant.w(1),
        px: 1,
        py: 0.5,
        borderRadius: "8px",
        backgroundColor: alpha(color, 0.1),
        color,
      }}
    >
      <Box component="span" aria-hidden sx={{ display: "inline-flex", "& svg": { fontSize: 14 } }}>
        {icon}
      </Box>
      <Typography component="span" variant="displaySmall" sx={{ color }}>
        {label}
      </Typography>
    </Box>
  );
}
