/*
 * Tells the user that what they tapped is still to come, with a fixed notice inside the shared
 * scaffold. It loads nothing and keeps no state; the only way on is the scaffold's back button.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import ConstructionRoundedIcon from "@mui/icons-material/ConstructionRounded";
import { colors } from "@/common/constants/colors";
import { useTexts } from "@/common/i18n";
import { ScreenScaffold } from "@/common/widgets/system/ScreenScaffold";
import { aboutTexts } from "./texts";

export function UpcomingScreen(): ReactNode {
  const t = useTexts(aboutTexts);
  return (
    <ScreenScaffold title={t.comingSoon} appBarColor="card">
      <UpcomingContent />
    </ScreenScaffold>
  );
}

/** The "coming soon" notice. */
function UpcomingContent(): ReactNode {
  const t = useTexts(aboutTexts);
  // Growing with flex: 1 fills the scaffold's column, which is what centres the notice vertically.
  // The heading is an h2 because the scaffold's title is already the h1.
  return (
      <Box sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", px: "24px", textAlign: "center" }}>
        <ConstructionRoundedIcon aria-hidden sx={{ fontSize: 100, color: alpha(colors.primary, 0.7) }} />
        <Box sx={{ height: 24 }} />
        <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700 }}>
          {t.underDevelopment}
        </Typography>
        <Box sx={{ height: 12 }} />
        <Typography variant="bodyMedium" sx={{ color: colors.grey }}>
          {t.workingOnIt}
        </Typography>
      </Box>
  );
}
