/** One key of the on-screen keypad: a full-width cell with its digit or icon at the bottom centre. */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";

export interface KeypadButtonProps {
  readonly onTap: () => void;
  readonly label: string;
  /** A CSS length, for example `SizeConstant.h(30)`. */
  readonly height: number | string;
  /** Drawn instead of the label. */
  readonly icon?: ReactNode;
  /** What the key does; required for a key that shows only an icon. */
  readonly ariaLabel?: string;
}

export function KeypadButton({ onTap, label, height, icon, ariaLabel }: KeypadButtonProps): ReactNode {
  return (
    <ButtonBase
      onClick={onTap}
      disableRipple
      aria-label={ariaLabel}
      sx={{
        width: "100%",
        height,
        maxHeight: "100%",
        display: "flex",
        alignItems: "flex-end",
        justifyContent: "center",
        borderRadius: "8px",
        // Without the ripple, keyboard users still need to see which key has focus.
        "&.Mui-focusVisible": { outline: "2px solid", outlineColor: "primary.main" },
      }}
    >
      {icon !== undefined ? (
        <Box component="span" aria-hidden sx={{ display: "flex", "& svg": { fontSize: 28 } }}>
          {icon}
        </Box>
      ) : (
        <Typography component="span" variant="displayLarge" sx={{ fontSize: 35, lineHeight: 1.2 }}>
          {label}
        </Typography>
      )}
    </ButtonBase>
  );
}
