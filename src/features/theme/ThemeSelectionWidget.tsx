/*
 * Offers the theme labels as checkboxes of which exactly one is ticked, the one matching the
 * controller's current mode. A tick goes to the controller, which publishes the new mode, and the
 * watched state then redraws the boxes; no selection is kept here.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Checkbox from "@mui/material/Checkbox";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useSlot, useWatch } from "@/common/state/hooks";
import { labelOfMode, themeModeProvider, themes } from "./themeController";

export function ThemeSelectionWidget(): ReactNode {
  const controller = useSlot(themeModeProvider);
  const state = useWatch(controller);
  if (state.status === "loading") return <CircularProgress aria-label="Loading theme" />;
  if (state.status === "error") return <Typography variant="bodyLarge">{`Error: ${state.error.message}`}</Typography>;
  const current = labelOfMode(state.value);
  return (
    <Box role="group" aria-label="Theme" sx={{ minWidth: 240, pl: 2, pr: 1, py: 1 }}>
      {themes.map((label) => (
        <Box key={label} component="label" sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 2 }}>
          <Typography variant="bodyLarge">{label}</Typography>
          <Checkbox
            checked={label === current}
            color="primary"
            onChange={(event) => {
              // Unticking the current theme is ignored, and since the tick is derived from the
              // state it stays, so there is no moment without a theme. The promise can be dropped
              // because setTheme catches a failed write itself.
              if (event.target.checked) void controller.setTheme(label);
            }}
          />
        </Box>
      ))}
    </Box>
  );
}
