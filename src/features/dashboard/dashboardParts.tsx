/** The pieces both dashboards are built from: cards, figures, filled bars, placeholders and the error view. */
import { Suspense, useRef, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import { alpha, keyframes } from "@mui/material/styles";
import ErrorOutlineRoundedIcon from "@mui/icons-material/ErrorOutlineRounded";
import RefreshRoundedIcon from "@mui/icons-material/RefreshRounded";
import { useTexts, type Language } from "@/common/i18n";
import { retriableLazy } from "@/common/navigation/componentLoader";
import { RefreshControls, usePullToRefresh } from "@/common/widgets/refresh/pullToRefresh";
import { loadCharts } from "./chartsChunk";
import { wholeFigure } from "./dashboardFormat";
import { InTurn } from "./inTurn";
import { dashboardViewTexts } from "./texts";


/**
 * The charts, each drawn once the chart module has arrived; its place keeps its height meanwhile. A
 * module that cannot be downloaded goes to the screen's error boundary, whose "Try again" asks again.
 */
export const AreaLineChart = retriableLazy(async () => (await loadCharts()).AreaLineChart);
export const RingChart = retriableLazy(async () => (await loadCharts()).RingChart);
export const ColumnChart = retriableLazy(async () => (await loadCharts()).ColumnChart);


/** A chart's figures as a screen reader reads them: "Request sources: WEB 3, APP 4, USSD 2". */
export const describeFigures = (title: string, items: readonly { label: string; value: number }[], language: Language = "en"): string =>
  `${title}: ${items.map((item) => `${item.label} ${wholeFigure(item.value, language)}`).join(", ")}`;

/** A chart's place, its height kept: the figures for screen readers, the drawing once its turn has come and it has loaded. */
export function ChartBox({ height, label, children }: { height: number; label: string; children: ReactNode }): ReactNode {
  return (
    <Box role="img" aria-label={label} sx={{ height, minWidth: 0 }}>
      <InTurn>
        <Suspense fallback={null}>{children}</Suspense>
      </InTurn>
    </Box>
  );
}

/** A card whose content is drawn in its turn. */
export function DashboardCard({ children, flat = false, white = false }: { children: ReactNode; flat?: boolean; white?: boolean }): ReactNode {
  return (
    <Box
      sx={(theme) => ({
        bgcolor: white ? "#FFFFFF" : theme.palette.card,
        color: white ? "#000000" : "inherit",
        borderRadius: "16px",
        boxShadow: flat ? "none" : theme.shadows[1],
        p: 2,
      })}
    >
      <InTurn minHeight={48}>{children}</InTurn>
    </Box>
  );
}

export function SectionTitle({ children }: { children: ReactNode }): ReactNode {
  return (
    <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700, mt: "24px", mb: "10px" }}>
      {children}
    </Typography>
  );
}

export interface Figure {
  readonly label: string;
  readonly value: string;
  readonly color: string;
  readonly icon: ReactNode;
}

/** Two columns of figures, each a badge with the figure's icon in its colour, the value and the label. */
export function FigureGrid({
  figures,
  ratio,
  badgeOpacity,
  flat = false,
  labelColor,
}: {
  figures: readonly Figure[];
  ratio: number;
  badgeOpacity: number;
  flat?: boolean;
  labelColor?: string;
}): ReactNode {
  return (
    <Box component="ul" sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: "12px", listStyle: "none", m: 0, p: 0 }}>
      {figures.map((figure) => (
        <Box
          component="li"
          key={figure.label}
          sx={(theme) => ({
            aspectRatio: String(ratio),
            bgcolor: theme.palette.card,
            borderRadius: "16px",
            boxShadow: flat ? "none" : theme.shadows[1],
            p: "12px",
            display: "flex",
            flexDirection: "column",
            justifyContent: "center",
            gap: "6px",
            minWidth: 0,
          })}
        >
          <Box
            aria-hidden
            sx={{
              width: 44,
              height: 44,
              borderRadius: "50%",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              color: figure.color,
              bgcolor: alpha(figure.color, badgeOpacity),
            }}
          >
            {figure.icon}
          </Box>
          <Typography sx={{ fontSize: 24, fontWeight: 700, lineHeight: 1.1 }}>{figure.value}</Typography>
          <Typography variant="bodyMedium" className="kivara-dashboard-figure-label" sx={labelColor ? { color: labelColor } : undefined}>
            {figure.label}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/** A row with a label and its figure, and a bar below filled to `fill` (0 to 1), `height` high. */
export function FilledBar({
  label,
  figure,
  fill,
  color,
  height,
  rounded = false,
  below,
}: {
  label: ReactNode;
  figure: ReactNode;
  fill: number;
  color: string;
  height: number;
  rounded?: boolean;
  below?: ReactNode;
}): ReactNode {
  return (
    <Box>
      <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "baseline", gap: 1, mb: "6px" }}>
        {label}
        {figure}
      </Box>
      <LinearProgress
        variant="determinate"
        aria-hidden
        value={Math.min(Math.max(fill, 0), 1) * 100}
        sx={{
          height,
          borderRadius: rounded ? height / 2 : 0,
          bgcolor: alpha(color, 0.15),
          "& .MuiLinearProgress-bar": { bgcolor: color, borderRadius: rounded ? height / 2 : 0, transition: "transform 150ms linear" },
        }}
      />
      {below}
    </Box>
  );
}

/** A wrapping legend: a 12 × 12 dot in each colour followed by its label. */
export function Legend({ items, gap = "10px 18px" }: { items: readonly { label: string; color: string }[]; gap?: string }): ReactNode {
  return (
    <Box component="ul" sx={{ display: "flex", flexWrap: "wrap", justifyContent: "center", gap, listStyle: "none", m: 0, mt: 2, p: 0 }}>
      {items.map((item) => (
        <Box component="li" key={item.label} sx={{ display: "flex", alignItems: "center", gap: "6px" }}>
          <Box aria-hidden sx={{ width: 12, height: 12, borderRadius: "50%", bgcolor: item.color }} />
          <Typography variant="bodyMedium">{item.label}</Typography>
        </Box>
      ))}
    </Box>
  );
}

const shimmer = keyframes`
  from { background-position: 100% 0; }
  to { background-position: -100% 0; }
`;

/** Placeholder boxes of the given heights, shimmering from grey 0xFFE0E0E0 to 0xFFF5F5F5. */
export function DashboardLoadingView({ heights, gap }: { heights: readonly number[]; gap: number }): ReactNode {
  const t = useTexts(dashboardViewTexts);
  return (
    <Box role="progressbar" aria-label={t.loading} sx={{ flex: 1, overflowY: "auto", p: 2, display: "flex", flexDirection: "column", gap: `${gap}px` }}>
      {heights.map((height, index) => (
        <Box
          key={index}
          className="kivara-dashboard-shimmer"
          sx={{
            flex: "none",
            height,
            borderRadius: "16px",
            background: "linear-gradient(90deg, #E0E0E0 25%, #F5F5F5 50%, #E0E0E0 75%)",
            backgroundSize: "200% 100%",
            animation: `${shimmer} 1.5s linear infinite`,
          }}
        />
      ))}
    </Box>
  );
}

/** The centred error view: an error icon of size 80, the text and "Retry". */
export function DashboardErrorView({
  title,
  message,
  onRetry,
  iconColor,
}: {
  title?: string;
  message: string;
  onRetry: () => void;
  iconColor: string;
}): ReactNode {
  const t = useTexts(dashboardViewTexts);
  return (
    <Box role="alert" sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", textAlign: "center", gap: 2, p: 3 }}>
      <ErrorOutlineRoundedIcon aria-hidden sx={{ fontSize: 80, color: iconColor }} />
      {title && <Typography sx={{ fontSize: 20, fontWeight: 700 }}>{title}</Typography>}
      <Typography variant="bodyLarge">{message}</Typography>
      <Button variant="contained" startIcon={<RefreshRoundedIcon />} onClick={onRetry}>
        {t.retry}
      </Button>
    </Box>
  );
}

/** The scrolling dashboard body with pull-to-refresh (and its focusable "Refresh dashboard" button). */
export function RefreshableColumn({ onRefresh, children }: { onRefresh: () => Promise<void>; children: ReactNode }): ReactNode {
  const scrollRef = useRef<HTMLDivElement>(null);
  const pull = usePullToRefresh(scrollRef, onRefresh);
  const t = useTexts(dashboardViewTexts);
  return (
    // clipped, so that the refresh button waiting above the column stays out of sight until it takes the focus
    <Box sx={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column", overflow: "hidden" }}>
      <RefreshControls pull={pull} label={t.refresh} />
      <Box
        ref={scrollRef}
        onTouchStart={pull.onTouchStart}
        onTouchMove={pull.onTouchMove}
        onTouchEnd={pull.onTouchEnd}
        onTouchCancel={pull.onTouchEnd}
        aria-busy={pull.refreshing || undefined}
        // focusable, so that the column scrolls from the keyboard too: the charts hold no focusable element
        tabIndex={0}
        role="region"
        aria-label={t.region}
        sx={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehaviorY: "contain", p: 2 }}
      >
        {children}
      </Box>
    </Box>
  );
}
