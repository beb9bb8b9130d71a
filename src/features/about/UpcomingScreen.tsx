/*
 * Shows a fixed notice that a feature is still being built, inside the shared screen frame whose
 * back button leaves it. It takes no props and reads no state, so a caller can push it as it is.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import ConstructionRoundedIcon from "@mui/icons-material/ConstructionRounded";
import { colors } from "@/common/constants/colors";
import { ScreenScaffold } from "@/common/widgets/system/ScreenScaffold";

export function UpcomingScreen(): ReactNode {
  return (
    <ScreenScaffold title="Coming Soon" appBarColor="card">
      <UpcomingContent />
    </ScreenScaffold>
  );
}

/** The "coming soon" notice. */
function UpcomingContent(): ReactNode {
  // `flex: 1` fills the scaffold's main area, which is a flex column. Without it the box would be
  // only as tall as its content, and the notice would sit at the top instead of the middle.
  return (
      <Box sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", px: "24px", textAlign: "center" }}>
        <ConstructionRoundedIcon aria-hidden sx={{ fontSize: 100, color: alpha(colors.primary, 0.7) }} />
        <Box sx={{ height: 24 }} />
        <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700 }}>
          This feature is under development
        </Typography>
        <Box sx={{ height: 12 }} />
        <Typography variant="bodyMedium" sx={{ color: colors.grey }}>
          {"We're working hard to bring this feature to you soon. Stay tuned!"}
        </Typography>
      </Box>
  );
}
