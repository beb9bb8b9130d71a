/** The frame of the stock pages: a centred title over a scrolling body; with `onBack`, a back button (the edit dialog). */
import type { ReactNode } from "react";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import ArrowBackRoundedIcon from "@mui/icons-material/ArrowBackRounded";
import { useTexts } from "@/common/i18n";
import { stockFormTexts } from "./texts";

export interface StockPageFrameProps {
  readonly title: string;
  /**
   * Its presence decides two things together: whether the button is drawn and whether the title
   * gets a right margin to balance it.
   */
  readonly onBack?: () => void;
  /**
   * Placed in a flex column that scrolls, so a child can fill the remaining height with flex: 1.
   */
  readonly children: ReactNode;
}

/**
 * The title bar keeps its place because only the box below it scrolls. The outer box has a zero
 * minimum height so that a flex parent can make it shorter than its content; otherwise the page
 * would grow and the inner box would have nothing to scroll. The inner box is also positioned, so
 * absolutely placed children are laid out against it.
 */
export function StockPageFrame({ title, onBack, children }: StockPageFrameProps): ReactNode {
  const t = useTexts(stockFormTexts);
  return (
    <Box sx={{ flex: 1, minHeight: 0, height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default", color: "text.primary" }}>
      <AppBar position="relative" elevation={0} sx={{ bgcolor: "card", color: "text.primary", backgroundImage: "none" }}>
        <Toolbar>
          {onBack && (
            <IconButton edge="start" color="inherit" aria-label={t.back} onClick={onBack}>
              <ArrowBackRoundedIcon />
            </IconButton>
          )}
          <Typography variant="displayLarge" component="h1" sx={{ flex: 1, textAlign: "center", mr: onBack ? "40px" : 0 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ position: "relative", flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column" }}>{children}</Box>
    </Box>
  );
}
