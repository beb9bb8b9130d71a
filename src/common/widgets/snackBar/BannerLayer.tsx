/** Draws the shown banners above every screen and dialog. */
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from "react";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Paper from "@mui/material/Paper";
import Portal from "@mui/material/Portal";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import Close from "@mui/icons-material/Close";
import WarningAmberRounded from "@mui/icons-material/WarningAmberRounded";
import { useSlot, useStore, useValue } from "@/common/state/hooks";
import { useTexts } from "@/common/i18n";
import { widgetTexts } from "../texts";
import { bannerBottomPx, bannerSlideMs, bannersState, type Banner, type BannerKind } from "./bannerState";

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

/** Space kept between a banner's top and the control a form keeps clear of it. */
const CLEARANCE_GAP_PX = 8;
/** How far a banner must be swiped sideways to go; a shorter move springs back. */
const SWIPE_PX = 64;
/** Below this, a press that moves is still a tap. */
const TAP_SLOP_PX = 8;

export function BannerLayer(): ReactNode {
  const store = useStore();
  const stack = useSlot(bannersState);
  const banners = useValue(stack.banners);
  const heights = useRef(new Map<number, number>());

  const onHeight = (id: number, height: number) => {
    if (height > 0) heights.current.set(id, height);
    else heights.current.delete(id);
    const tallest = Math.max(0, ...heights.current.values());
    store.set(stack.clearance, tallest > 0 ? bannerBottomPx + tallest + CLEARANCE_GAP_PX : 0);
  };

  return banners.map((banner) => <BannerView key={banner.id} banner={banner} onDismiss={() => stack.dismiss(banner.id)} onHeight={onHeight} />);
}

interface BannerViewProps {
  readonly banner: Banner;
  readonly onDismiss: () => void;
  /** Tells the layer how tall the banner stands, 0 once it is leaving. */
  readonly onHeight: (id: number, height: number) => void;
}

function BannerView({ banner, onDismiss, onHeight }: BannerViewProps): ReactNode {
  const t = useTexts(widgetTexts);
  const style = kindStyles[banner.kind];
  const [entered, setEntered] = useState(false);
  const [swipe, setSwipe] = useState(0);
  const [dragging, setDragging] = useState(false);
  const press = useRef<{ x: number; y: number; moved: boolean } | undefined>(undefined);
  // a state, not a ref: the portal draws the banner only after its own first commit
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const reportHeight = useRef(onHeight);
  reportHeight.current = onHeight;

  useEffect(() => {
    // One frame at the start position first, so the slide has somewhere to come from.
    const frame = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  useLayoutEffect(() => {
    if (!element || banner.dismissed) {
      reportHeight.current(banner.id, 0);
      return;
    }
    // Measured by the observer once the frame is laid out, and followed as the window turns: read here,
    // the height would lay out the whole page at once within the commit that shows the banner (a
    // sign-in's, with the home page's), and the banner starts its slide off the screen anyway.
    // jsdom has no observer: there it is read at once.
    if (typeof ResizeObserver === "undefined") {
      reportHeight.current(banner.id, element.offsetHeight);
      return () => reportHeight.current(banner.id, 0);
    }
    const observer = new ResizeObserver(() => reportHeight.current(banner.id, element.offsetHeight));
    observer.observe(element);
    return () => {
      observer.disconnect();
      reportHeight.current(banner.id, 0);
    };
  }, [element, banner.id, banner.dismissed]);

  // A tap anywhere on the banner dismisses it, and so does a swipe sideways; it never passes the tap on.
  const onPointerDown = (event: PointerEvent) => {
    press.current = { x: event.clientX, y: event.clientY, moved: false };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent) => {
    const start = press.current;
    if (!start) return;
    const dx = event.clientX - start.x;
    if (Math.hypot(dx, event.clientY - start.y) > TAP_SLOP_PX) start.moved = true;
    if (!start.moved) return;
    setDragging(true);
    setSwipe(dx);
  };
  const onPointerUp = (event: PointerEvent) => {
    const start = press.current;
    press.current = undefined;
    setDragging(false);
    if (!start) return;
    const dx = event.clientX - start.x;
    if (!start.moved || Math.abs(dx) >= SWIPE_PX) onDismiss();
    else setSwipe(0);
  };
  const onPointerCancel = () => {
    press.current = undefined;
    setDragging(false);
    setSwipe(0);
  };

  const inPlace = entered && !banner.dismissed;

  return (
    // Each banner is its own body child, so a dialog opened before it does not hide it from screen readers.
    <Portal>
      <Box
        ref={setElement}
        data-banner-kind={banner.kind}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        sx={(theme) => ({
          position: "fixed",
          left: 20,
          right: 20,
          bottom: bannerBottomPx,
          zIndex: theme.zIndex.snackbar,
          cursor: "pointer",
          // sideways moves are the banner's swipe; up and down still scroll the page under it
          touchAction: "pan-y",
          userSelect: "none",
          transition: `transform ${bannerSlideMs}ms ease-out, opacity ${bannerSlideMs}ms ease-out`,
          "@media (prefers-reduced-motion: reduce)": { transition: "none" },
        })}
        // Values that change with every move go in style: each new sx value would add a CSS rule.
        style={{
          transform: `translate(${swipe}px, ${inPlace ? "0" : "100%"})`,
          opacity: 1 - Math.min(Math.abs(swipe) / (SWIPE_PX * 3), 0.6),
          ...(dragging ? { transition: "none" } : {}),
        }}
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
            <Typography variant="bodyLarge">{t[banner.kind]}</Typography>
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
              aria-label={t.dismiss}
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
