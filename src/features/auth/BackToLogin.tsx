/** The foot of the reset screens: an "Or Go Back" rule and "Login", which returns to the PIN screen. */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import ArrowBackIosNewRoundedIcon from "@mui/icons-material/ArrowBackIosNewRounded";
import { colors } from "@/common/constants/colors";
import { useTexts } from "@/common/i18n";
import { openRouteWith } from "@/common/navigation/routes";
import { useScreenContext } from "@/common/navigation/screenContext";
import { SizedBoxHeight } from "@/common/widgets";
import { linkTextColor } from "./linkText";
import { pinResetTexts } from "./pinResetTexts";

/**
 * The caller chooses how long the slide lasts; the new-PIN screen passes 1000 ms. The button opens
 * "pin" with "replace" rather than stacking it on the reset screen, and the slide comes from the
 * left so that it reads as going back.
 */
export function BackToLogin({ durationMs }: { durationMs: number }): ReactNode {
  const t = useTexts(pinResetTexts);
  const context = useScreenContext();
  // One element drawn on both sides of the text. With flex 1 each copy takes half of the width the
  // text leaves, which keeps the text centred, and aria-hidden keeps the decoration from screen
  // readers.
  const rule = <Box aria-hidden sx={{ flex: 1, height: 3, bgcolor: alpha(colors.blueGrey, 0.4) }} />;
  return (
    <>
      <SizedBoxHeight height={2} />
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, width: "100%" }}>
        {rule}
        <Typography variant="bodyMedium">{t.goBack}</Typography>
        {rule}
      </Box>
      <SizedBoxHeight height={0.5} />
      <Button
        onClick={() => openRouteWith(context, { via: "replace", transition: { kind: "slideFromLeftFade", durationMs } }, "pin")}
        startIcon={<ArrowBackIosNewRoundedIcon sx={{ fontSize: "12px !important", color: linkTextColor }} />}
        sx={{ textTransform: "none" }}
      >
        <Typography variant="bodyLarge" sx={{ color: linkTextColor }}>
          {t.login}
        </Typography>
      </Button>
    </>
  );
}
