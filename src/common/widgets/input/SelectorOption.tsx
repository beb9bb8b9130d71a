/** One option row of a selection list: a tinted initial, a title over a subtitle, and a bold text at the end. */
import type { ReactNode } from "react";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";

/** The letter of a name's avatar: its first letter in upper case, or "?" for an empty name. */
export const initialOf = (name: string): string => name.charAt(0).toUpperCase() || "?";

export interface SelectorOptionProps {
  /** The letter in the avatar. */
  readonly initial: string;
  readonly title: string;
  readonly subtitle: string;
  readonly trailing: string;
}

export function SelectorOption({ initial, title, subtitle, trailing }: SelectorOptionProps): ReactNode {
  const theme = useTheme();
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "12px", px: "8px", py: "6px" }}>
      <Avatar aria-hidden sx={{ width: 36, height: 36, bgcolor: alpha(theme.palette.primary.main, 0.1), color: "primary.main", fontWeight: 700 }}>
        {initial}
      </Avatar>
      {/* The name wins the space: the text at the end takes at most 40 % of the row and is cut first. */}
      <Box sx={{ flex: "1 1 0%", minWidth: 0 }}>
        <Typography component="span" variant="bodyMedium" sx={{ display: "block" }} noWrap>
          {title}
        </Typography>
        <Typography component="span" variant="bodySmall" sx={{ display: "block" }} noWrap>
          {subtitle}
        </Typography>
      </Box>
      <Typography component="span" variant="bodySmall" noWrap sx={{ flex: "0 1 auto", minWidth: 0, maxWidth: "40%", fontWeight: 700 }}>
        {trailing}
      </Typography>
    </Box>
  );
}
