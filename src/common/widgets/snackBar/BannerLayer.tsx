/** Draws the shown banners above every screen and dialog. */
import { useEffect, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Paper from "@mui/material/Paper";
import Portal from "@mui/material/Portal";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import Close from "@mui/icons-material/Close";
import WarningAmberRounded from "@mui/icons-material/WarningAmberRounded";
import { useSlot, useValue } from "@/common/state/hooks";
import { bannerSlideMs, bannersState, type Banner, type BannerKind } from "./bannerState";

interface KindStyle {
  /**
   * Colours the stripe, the icon and, at a quarter strength, the circle behind the icon.
   */
  readonly accent: string;
  /**
   * Colours the dismiss button's cross and, thinned by closeOpacity, its background.
   */
  readonly close: string;
  /**
   * Used for the hover background too, so the button looks the same under the pointer.
   */
  readonly closeOpacity: number;
  readonly icon: ReactNode;
}

/**
 * Typed as a record over BannerKind, so a kind added there does not compile until it has a style
 * here, and the lookup in BannerView cannot miss.
 */
const kindStyles: Readonly<Record<BannerKind, KindStyle>> = {
  error: { accent: "#931108", close: "#931108", closeOpacity: 0.25, icon: <Close /> },
  warning: { accent: "#FF9901", close: "#FF9901", closeOpacity: 0.5, icon: <WarningAmberRounded /> },
  info: { accent: "#012F7F", close: "#015487", closeOpacity: 0.5, icon: <CheckCircleRounded /> },
  success: { accent: "#09890D", close: "#09890D", closeOpacity: 0.5, icon: <CheckCircleRounded /> },
};

/**
 * Reads the banner list from the shared stack and draws one view for each entry. The key is the
 * banner's id, so when one leaves the list the others keep their state and do not slide in again.
 */
export function BannerLayer(): ReactNode {
  const stack = useSlot(bannersState);
  const banners = useValue(stack.banners);
  return banners.map((banner) => <BannerView key={banner.id} banner={banner} onDismiss={() => stack.dismiss(banner.id)} />);
}

/**
 * A view never removes itself. Pressing the cross only calls the stack's dismiss; the view slides
 * away once its banner arrives marked as dismissed, and unmounts when the stack drops it from the
 * list. All banners share one position and layer, so a newer one is drawn over an older one.
 */
function BannerView({ banner, onDismiss }: { banner: Banner; onDismiss: () => void }): ReactNode {
  const style = kindStyles[banner.kind];
  // False for the first paint only, which puts the banner at its lowered start position.
  const [entered, setEntered] = useState(false);

  // The empty dependency list runs this once per mount, so a banner that is drawn again with new
  // props does not repeat its entrance.
  useEffect(() => {
    // One frame at the start position first, so the slide has somewhere to come from.
    const frame = requestAnimationFrame(() => setEntered(true));
    // Stops a pending frame from setting state after the view is gone.
    return () => cancelAnimationFrame(frame);
  }, []);

  // Both ends of a banner's life use the same lowered position: it rises once entered is true and
  // goes back down when dismissed is set. A banner dismissed before its first frame therefore
  // never rises.
  const inPlace = entered && !banner.dismissed;

  // Errors get the alert role, which screen readers announce at once, while the other kinds get
  // status, which waits for a pause. With reduced motion the position changes without a slide.
  return (
    // Each banner is its own body child, so a dialog opened before it does not hide it from screen readers.
    <Portal>
      <Box
        data-banner-kind={banner.kind}
        sx={(theme) => ({
          position: "fixed",
          left: 20,
          right: 20,
          bottom: 60,
          zIndex: theme.zIndex.snackbar,
          transform: inPlace ? "translateY(0)" : "translateY(100%)",
          transition: `transform ${bannerSlideMs}ms ease-out`,
          "@media (prefers-reduced-motion: reduce)": { transition: "none" },
        })}
      >
        <Paper
          role={banner.kind === "error" ? "alert" : "status"}
          elevation={12}
          sx={{
            display: "flex",
            alignItems: "stretch",
            backgroundColor: "background.default",
            backgroundImage: "none",
            borderRadius: "6px",
            overflow: "hidden",
          }}
        >
          <Box data-testid="banner-stripe" sx={{ width: 5, flexShrink: 0, backgroundColor: style.accent, borderRadius: "18px 0 0 18px" }} />
          <Box sx={{ width: 12, flexShrink: 0 }} />
          <Box sx={{ flex: 1, minWidth: 0, py: 1.5 }}>
            <Typography variant="bodyLarge">{banner.kind.toUpperCase()}</Typography>
            <Box sx={{ height: 8 }} />
            <Box sx={{ display: "flex", alignItems: "center" }}>
              <Box
                aria-hidden
                sx={{
                  display: "flex",
                  flexShrink: 0,
                  p: "4px",
                  borderRadius: "50%",
                  color: style.accent,
                  backgroundColor: alpha(style.accent, 0.25),
                  "& svg": { fontSize: 22 },
                }}
              >
                {style.icon}
              </Box>
              <Box sx={{ width: 8, flexShrink: 0 }} />
              <Typography
                variant="bodyMedium"
                sx={{
                  display: "-webkit-box",
                  WebkitLineClamp: 4,
                  WebkitBoxOrient: "vertical",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  overflowWrap: "anywhere",
                }}
              >
                {banner.message}
              </Typography>
            </Box>
          </Box>
          <Box sx={{ display: "flex", alignItems: "center", p: 1 }}>
            <IconButton
              aria-label="Dismiss"
              onClick={onDismiss}
              sx={{
                borderRadius: "6px",
                p: "4px",
                color: style.close,
                backgroundColor: alpha(style.close, style.closeOpacity),
                "&:hover": { backgroundColor: alpha(style.close, style.closeOpacity) },
              }}
            >
              <Close sx={{ fontSize: 22 }} />
            </IconButton>
          </Box>
        </Paper>
      </Box>
    </Portal>
  );
}
