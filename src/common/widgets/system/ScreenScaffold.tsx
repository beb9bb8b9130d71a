/** A pushed screen's frame: the app bar with a back button and the screen background. */
import type { ReactNode } from "react";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import ArrowBackRoundedIcon from "@mui/icons-material/ArrowBackRounded";
import { useNavigator } from "../../navigation/screenContext";
import { useTexts } from "@/common/i18n";
import { controlTexts } from "../controlTexts";
import { AnnotatedRegions } from "./AnnotatedRegions";

export interface ScreenScaffoldProps {
  readonly title: string;
  /** A second, smaller line under the title. */
  readonly subtitle?: string;
  /** "card" for the card colour; any CSS colour otherwise. */
  readonly appBarColor?: "card" | string;
  readonly titleVariant?: "displayLarge" | "bodyLarge";
  readonly background?: ReactNode;
  /** Icon buttons at the end of the app bar. */
  readonly actions?: ReactNode;
  /** Replaces the app bar's back button, title and actions (a search field, for example). */
  readonly toolbar?: ReactNode;
  readonly children: ReactNode;
}

export function ScreenScaffold({
  title,
  subtitle,
  appBarColor = "card",
  titleVariant = "displayLarge",
  background,
  actions,
  toolbar,
  children,
}: ScreenScaffoldProps): ReactNode {
  const theme = useTheme();
  const navigator = useNavigator();
  const t = useTexts(controlTexts);
  const barColor = appBarColor === "card" ? theme.palette.card : appBarColor;
  return (
    <AnnotatedRegions color={theme.palette.background.default}>
      <Box sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", bgcolor: "background.default", color: "text.primary" }}>
        {background}
        <AppBar position="relative" elevation={0} sx={{ bgcolor: barColor, color: "text.primary", backgroundImage: "none" }}>
          <Toolbar>
            {toolbar ?? (
              <>
                <IconButton edge="start" color="inherit" aria-label={t.back} onClick={() => navigator.pop()}>
                  <ArrowBackRoundedIcon />
                </IconButton>
                {/* Without actions, a margin as wide as the back button keeps the title centred. */}
                <Box sx={{ flex: 1, minWidth: 0, textAlign: "center", mr: actions ? 0 : "40px" }}>
                  <Typography variant={titleVariant} component="h1">
                    {title}
                  </Typography>
                  {subtitle !== undefined && (
                    <Typography variant="bodySmall" component="p">
                      {subtitle}
                    </Typography>
                  )}
                </Box>
                {actions}
              </>
            )}
          </Toolbar>
        </AppBar>
        <Box component="main" sx={{ position: "relative", flex: 1, overflowY: "auto", display: "flex", flexDirection: "column" }}>
          {children}
        </Box>
      </Box>
    </AnnotatedRegions>
  );
}
