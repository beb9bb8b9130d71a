/**
 * A list screen's one action, floating over the list's bottom right corner: the main button, 30 % of
 * the screen wide and never narrower than its label.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import { SizeConstant } from "@/common/constants/sizeConstant";
import { ButtonWidget } from "./ButtonWidget";

/**
 * Room the list leaves after its end for the floating action (16 pixels up, one line high), so that
 * the action covers no row: the list's `endSpace`.
 */
export const floatingActionClearance = 96;

export interface FloatingActionProps {
  readonly label: string;
  readonly onPressed: () => void;
  /** Drawn before the label. */
  readonly icon?: ReactNode;
}

export function FloatingAction({ label, onPressed, icon }: FloatingActionProps): ReactNode {
  return (
    <Box sx={{ position: "absolute", right: 16, bottom: 16, width: SizeConstant.w(30), minWidth: "max-content", zIndex: 3 }}>
      <ButtonWidget label={label} hasIcon={icon !== undefined} child={icon} onPressed={onPressed} />
    </Box>
  );
}
