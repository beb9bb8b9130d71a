import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import CopyrightRoundedIcon from "@mui/icons-material/CopyrightRounded";
import { colors } from "@/common/constants/colors";
import { SizeConstant } from "@/common/constants/sizeConstant";
import { useTexts } from "@/common/i18n";
import { openRoute } from "@/common/navigation/routes";
import { useScreenContext } from "@/common/navigation/screenContext";
import { useSlot, useWatch } from "@/common/state/hooks";
import { ScreenScaffold } from "@/common/widgets/system/ScreenScaffold";
import { copyrightLine, packageInfoProvider } from "./aboutAppController";
import { aboutTexts } from "./texts";

export function AboutScreen(): ReactNode {
  const t = useTexts(aboutTexts);
  const theme = useTheme();
  // Taken during render because hooks cannot be called in the click handler, where openRoute needs
  // it.
  const context = useScreenContext();
  // The value exists only under the "data" status and the error only under "error", so each branch
  // below checks the status before reading either.
  const state = useWatch(useSlot(packageInfoProvider));
  const dark = theme.palette.mode === "dark";
  // Tints both the veil over the picture and the app bar, so the two follow the theme together.
  const screenBackground = theme.palette.background.default;
  // The picture fills the screen, cropped rather than stretched, under a veil of the background
  // colour at 0.7 opacity; about 30% of the picture shows through, which keeps the text legible in
  // both themes. It is decoration, hence aria-hidden and the empty alt.
  const background = (
    <Box aria-hidden sx={{ position: "absolute", inset: 0 }}>
      <Box
        component="img"
        alt=""
        src={dark ? "assets/images/about_dark.jpg" : "assets/images/about_white.jpg"}
        sx={{ width: "100%", height: "100%", objectFit: "cover" }}
      />
      <Box sx={{ position: "absolute", inset: 0, bgcolor: alpha(screenBackground, 0.7) }} />
    </Box>
  );
  // The app bar colour is mostly transparent so that the picture continues behind it; the scaffold
  // uses any value other than "card" as a CSS colour unchanged. The button sits in the "data"
  // branch, so it cannot be reached while loading or after an error.
  return (
    <ScreenScaffold
      title={t.title}
      titleVariant="bodyLarge"
      appBarColor={alpha(screenBackground, 0.3)}
      background={background}
    >
      <Box sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", textAlign: "center" }}>
        {state.status === "loading" && <CircularProgress aria-label={t.loading} />}
        {state.status === "error" && <Typography variant="bodyLarge">{state.error.message}</Typography>}
        {state.status === "data" && (
          <>
            <Typography variant="bodyLarge">{state.value.appName}</Typography>
            <Typography variant="bodyLarge">{t.version({ version: state.value.version })}</Typography>
            <Box
              component="img"
              // the dark theme's logo: its lettering is light, the other's is near-black
              src={dark ? "assets/logo/logo_black.png" : "assets/logo/logo.png"}
              alt={t.logo} sx={{ width: SizeConstant.h(14), borderRadius: "5px" }} />
            <Box sx={{ height: 4 }} />
            <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
              <CopyrightRoundedIcon aria-hidden sx={{ fontSize: 12 }} />
              <Typography variant="bodySmall">{copyrightLine(state.value.appName)}</Typography>
            </Box>
            <Box sx={{ height: 4 }} />
            <Typography variant="bodySmall">Kivara Cow</Typography>
            <Box sx={{ height: 8 }} />
            <ButtonBase
              onClick={() => openRoute(context, "upcoming")}
              // at least 12 height units wide, wider where the word needs it (a short screen, a wide font)
              sx={{ minWidth: SizeConstant.h(12), px: 1.5, py: 0.5, borderRadius: "20px", bgcolor: alpha(colors.primary, 0.3) }}
            >
              <Typography variant="bodySmall" sx={{ color: "primary.main" }}>
                {t.documentation}
              </Typography>
            </ButtonBase>
          </>
        )}
      </Box>
    </ScreenScaffold>
  );
}
