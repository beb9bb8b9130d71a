import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useTexts } from "@/common/i18n";
import { widgetTexts } from "../texts";

/** A blank screen with a centred progress spinner, while a screen's content is not there yet. */
export function FullScreenProgress(): ReactNode {
  return (
    <Box sx={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", bgcolor: "background.default" }}>
      <CircularProgress aria-label={useTexts(widgetTexts).loading} />
    </Box>
  );
}
