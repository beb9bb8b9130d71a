import type { ReactNode } from "react";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { colors } from "@/common/constants/colors";

/** The terms line under the login field; its two links lead nowhere yet, so they are plain text. */
export function TermsSectionWidget(): ReactNode {
  const theme = useTheme();
  const grey = theme.palette.mode === "dark" ? colors.mutedOnDark : colors.mutedOnLight;
  return (
    <Typography variant="bodySmall" component="p" sx={{ textAlign: "center" }}>
      <span style={{ color: grey }}>By logging or signing in for an account,you agree to our</span>
      <span style={{ color: colors.blueAccent }}> Terms and Conditions</span>
      <span style={{ color: grey }}> and acknowledge our</span>
      <span style={{ color: colors.blueAccent }}> Privacy Policy</span>
    </Typography>
  );
}
