import type { ReactNode } from "react";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { colors } from "@/common/constants/colors";
import { useTexts } from "@/common/i18n";
import { loginTexts } from "./texts";

/** The terms line under the login field; its two links lead nowhere yet, so they are plain text. */
export function TermsSectionWidget(): ReactNode {
  const t = useTexts(loginTexts);
  const theme = useTheme();
  const grey = theme.palette.mode === "dark" ? colors.mutedOnDark : colors.mutedOnLight;
  return (
    <Typography variant="bodySmall" component="p" sx={{ textAlign: "center" }}>
      <span style={{ color: grey }}>{t.agree}</span>
      <span style={{ color: colors.blueAccent }}>{t.terms}</span>
      <span style={{ color: grey }}>{t.acknowledge}</span>
      <span style={{ color: colors.blueAccent }}>{t.privacy}</span>
    </Typography>
  );
}
