/**
 * The dashboards' charts, drawn with MUI X Charts. This module is loaded on
 * its own, when a dashboard is first drawn, so the sign-in path never
 * downloads the charting library. The library's own animation is switched
 * off: a change of the figures is drawn as a 150 ms linear move from the
 * previous values instead.
 */
import { startTransition, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { BarPlot } from "@mui/x-charts/BarChart";
import { ChartsDataProvider } from "@mui/x-charts/ChartsDataProvider";
import { ChartsGrid } from "@mui/x-charts/ChartsGrid";
import { ChartsSurface } from "@mui/x-charts/ChartsSurface";
import { ChartsXAxis } from "@mui/x-charts/ChartsXAxis";
import { ChartsYAxis } from "@mui/x-charts/ChartsYAxis";
import { AreaPlot, LinePlot } from "@mui/x-charts/LineChart";
import { PiePlot } from "@mui/x-charts/PieChart";
import {
  useChartCartesianAxis,
  useChartHighlight,
  useChartVisibilityManager,
  type UseChartCartesianAxisSignature,
  type UseChartHighlightSignature,
  type UseChartVisibilityManagerSignature,
} from "@mui/x-charts/internals";
import { InTurn } from "../inTurn";

export const CHANGE_MS = 150;

/** The values on their way to `target`: the first values at once, each later change over 150 ms, linearly. */
export function useTweened(target: readonly number[]): readonly number[] {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);
  const key = target.join(",");
  useEffect(() => {
    const from = shownRef.current;
    const to = target;
    if (from.length !== to.length) {
      shownRef.current = to;
      setShown(to);
      return;
    }
    if (from.every((value, index) => value === to[index])) return;
    const started = performance.now();
    let frame = 0;
    const step = (now: number) => {
      const t = Math.min((now - started) / CHANGE_MS, 1);
      const next = to.map((value, index) => (from[index] ?? 0) + (value - (from[index] ?? 0)) * t);
      shownRef.current = next;
      setShown(next);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
    // the values themselves, not the array's identity, are what changed
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return shown;
}

/**
 * Its chart drawn at the width of its place, measured once the place is laid
 * out and followed as it changes. A chart given its width and height skips its
 * own measuring, which would draw it a second time in a later task.
 */
function Sized({ height, children }: { height: number; children: (width: number) => ReactNode }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const fontFamily = useTheme().typography.fontFamily ?? "sans-serif";
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    measureTickLabelLine(element, fontFamily);
    // an interruptible update: set from here directly, the chart's first drawing would be one synchronous render
    const measured = element.clientWidth;
    startTransition(() => setWidth(measured));
    // Interruptible too: the observer's first report comes before that update is drawn, and as an
    // ordinary update it would draw the chart in one synchronous render after all.
    const observer = new ResizeObserver(([entry]) => {
      if (entry) startTransition(() => setWidth(Math.round(entry.contentRect.width)));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [fontFamily]);
  return (
    <Box ref={ref} sx={{ height }}>
      {width > 0 && children(width)}
    </Box>
  );
}

/** The chart's store holds only what its plot and axes read: no tooltip, pointer, keyboard, brush or colour-axis state. */
type CartesianSignatures<T extends "bar" | "line"> = [UseChartCartesianAxisSignature<T>, UseChartHighlightSignature<T>, UseChartVisibilityManagerSignature<T>];
type PieSignatures = [UseChartHighlightSignature<"pie">, UseChartVisibilityManagerSignature<"pie">];
const CARTESIAN_PLUGINS = [useChartCartesianAxis, useChartHighlight, useChartVisibilityManager] as const;
const PIE_PLUGINS = [useChartHighlight, useChartVisibilityManager] as const;

/**
 * A chart is put together from its parts, without the tooltip, the axis
 * highlight and the legend, which nothing on the dashboards asks for. Its
 * frame (its scales) is drawn first, then the grid, each axis and last the
 * plot, each in a later turn (the axes measure their labels' text), so that
 * no part holds the main thread as long as the whole chart would.
 */
function GridAxesAndPlot({ grid, plot }: { grid: ReactNode; plot: ReactNode }): ReactNode {
  return (
    <>
      <InTurn>{grid}</InTurn>
      <InTurn>
        <ChartsXAxis />
      </InTurn>
      <InTurn>
        <ChartsYAxis />
      </InTurn>
      <InTurn>{plot}</InTurn>
    </>
  );
}

/** The band gap that makes each of `count` bars `barWidth` pixels wide across `plotWidth`. */
export function gapRatioFor(plotWidth: number, count: number, barWidth: number): number {
  if (count === 0 || plotWidth <= 0) return 0.5;
  const band = plotWidth / count;
  return Math.min(Math.max(1 - barWidth / band, 0), 0.95);
}

/**
 * The width the chart's own numbers take at the left: fixed, as measuring the
 * labels to fit them costs a text layout per label on the first draw.
 */
const AXIS_WIDTH = 40;
const MARGIN = { top: 10, right: 10, bottom: 0, left: 0 };

/** The axes' tick labels: the library's size and line, in the theme's font. */
const TICK_LABEL_SIZE = 12;
const TICK_LABEL_LINE = 1.25;
/** Below the plot: the tick (6), the library's gap under it (3), then the label's line, and a pixel of rounding either way. */
const TICK_AND_GAP = 6 + 3 + 2;
/** Roboto's line at 12 px, until the font really drawn has been measured. */
const ROBOTO_LINE = 14;
const lineOfFont = new Map<string, number>();

/**
 * Measures, once per font, how tall a tick label's line is drawn. The library
 * cuts a label taller than its axis to nothing, and a font other than Roboto
 * (Noto Sans, where Roboto is missing) draws a taller line than the library's
 * default axis holds.
 */
function measureTickLabelLine(inside: HTMLElement, fontFamily: string): void {
  if (lineOfFont.has(fontFamily)) return;
  const probe = document.createElement("span");
  probe.textContent = "WEB 0123456789";
  Object.assign(probe.style, { position: "absolute", visibility: "hidden", whiteSpace: "nowrap", fontFamily, fontWeight: "400", fontSize: `${TICK_LABEL_SIZE}px`, lineHeight: String(TICK_LABEL_LINE) });
  inside.append(probe);
  lineOfFont.set(fontFamily, probe.getBoundingClientRect().height);
  probe.remove();
}

/**
 * The bottom axis: its labels' whole line in the font really drawn, and a
 * gap between labels small enough that twelve months stay labelled at 320 px
 * (the library drops every other label when two would come closer).
 */
function bottomAxis(fontFamily: string) {
  return { height: Math.ceil(lineOfFont.get(fontFamily) ?? ROBOTO_LINE) + TICK_AND_GAP, tickLabelMinGap: 2 } as const;
}

/** What the line and bar charts' stores share: their size, margins and plugins, no animation, no pointer tracking. */
const cartesianFrame = (width: number, height: number) =>
  ({ width, height, margin: MARGIN, skipAnimation: true, disableAxisListener: true, plugins: CARTESIAN_PLUGINS }) as const;

export interface AreaLineChartProps {
  readonly labels: readonly string[];
  readonly values: readonly number[];
  readonly height: number;
  readonly color: string;
  /** The axes' text colour: the card is white in both themes. */
  readonly ink: string;
}

/** One line, 4 wide, with the area under it filled; months below, the chart's own numbers at the left, grid lines. */
export function AreaLineChart({ labels, values, height, color, ink }: AreaLineChartProps): ReactNode {
  const shown = useTweened(values);
  const fontFamily = useTheme().typography.fontFamily ?? "sans-serif";
  return (
    <Sized height={height}>
      {(width) => (
        <ChartsDataProvider<"line", CartesianSignatures<"line">>
          {...cartesianFrame(width, height)}
          xAxis={[
            { scaleType: "point", data: labels.map((_, index) => index), valueFormatter: (index: number) => labels[index] ?? "", ...bottomAxis(fontFamily) },
          ]}
          yAxis={[{ width: AXIS_WIDTH }]}
          series={[{ type: "line", data: [...shown], area: true, showMark: false, color }]}
        >
          <ChartsSurface
            sx={{
              "& .MuiLineChart-line": { strokeWidth: 4 },
              "& .MuiLineChart-area": { fillOpacity: 0.3 },
              "& .MuiChartsAxis-tickLabel": { fill: ink },
              "& .MuiChartsAxis-line, & .MuiChartsAxis-tick": { stroke: ink },
            }}
          >
            <GridAxesAndPlot
              grid={<ChartsGrid horizontal vertical />}
              plot={
                <>
                  <AreaPlot />
                  <LinePlot />
                </>
              }
            />
          </ChartsSurface>
        </ChartsDataProvider>
      )}
    </Sized>
  );
}

export interface RingSlice {
  readonly label: string;
  readonly value: number;
  readonly color: string;
}

export interface RingChartProps {
  readonly slices: readonly RingSlice[];
  readonly height: number;
  readonly innerRadius: number;
  readonly outerRadius: number;
  /** Space between slices, in pixels along the ring's middle. */
  readonly gap: number;
  /** Slice labels in bold white. */
  readonly boldLabels?: boolean;
  /** A slice's whole count as its label writes it. */
  readonly figure?: (value: number) => string;
}

/** A ring of slices in order, each sized and labelled by its whole count. */
export function RingChart({ slices, height, innerRadius, outerRadius, gap, boldLabels = false, figure = String }: RingChartProps): ReactNode {
  const shown = useTweened(slices.map((slice) => slice.value));
  const paddingAngle = ((gap / ((innerRadius + outerRadius) / 2)) * 180) / Math.PI;
  return (
    <Sized height={height}>
      {(width) => (
        <ChartsDataProvider<"pie", PieSignatures>
          width={width}
          height={height}
          margin={{ top: 0, right: 0, bottom: 0, left: 0 }}
          skipAnimation
          plugins={PIE_PLUGINS}
          series={[
            {
              type: "pie",
              data: slices.map((slice, index) => ({ id: slice.label, label: slice.label, value: shown[index] ?? 0, color: slice.color })),
              innerRadius,
              outerRadius,
              paddingAngle,
              arcLabel: (item) => figure(Math.round(item.value)),
              arcLabelMinAngle: 1,
            },
          ]}
        >
          <ChartsSurface sx={{ "& .MuiPieChart-arcLabel": { fill: "#FFFFFF", fontWeight: boldLabels ? 700 : 400 } }}>
            <InTurn>
              <PiePlot />
            </InTurn>
          </ChartsSurface>
        </ChartsDataProvider>
      )}
    </Sized>
  );
}

export interface ColumnChartProps {
  readonly labels: readonly string[];
  readonly values: readonly number[];
  /** One colour per bar; the chart's default colour when absent. */
  readonly colors?: readonly string[];
  readonly height: number;
  readonly barWidth: number;
  readonly grid: "both" | "horizontal";
  readonly rounded?: boolean;
  readonly axisWidth?: number;
}

/** Single bars at x = 0, 1, 2, … with their labels below and the chart's own numbers at the left. */
export function ColumnChart({ labels, values, colors, height, barWidth, grid, rounded = false, axisWidth = AXIS_WIDTH }: ColumnChartProps): ReactNode {
  const shown = useTweened(values);
  const fontFamily = useTheme().typography.fontFamily ?? "sans-serif";
  const positions = labels.map((_, index) => index);
  return (
    <Sized height={height}>
      {(width) => (
        <ChartsDataProvider<"bar", CartesianSignatures<"bar">>
          {...cartesianFrame(width, height)}
          xAxis={[
            {
              scaleType: "band",
              data: positions,
              valueFormatter: (index: number) => labels[index] ?? "",
              ...bottomAxis(fontFamily),
              categoryGapRatio: gapRatioFor(width - axisWidth - MARGIN.left - MARGIN.right, labels.length, barWidth),
              ...(colors ? { colorMap: { type: "ordinal" as const, values: positions, colors: [...colors] } } : {}),
            },
          ]}
          yAxis={[{ width: axisWidth }]}
          series={[{ type: "bar", data: [...shown] }]}
        >
          <ChartsSurface>
            <GridAxesAndPlot grid={<ChartsGrid horizontal vertical={grid === "both"} />} plot={<BarPlot borderRadius={rounded ? 6 : 0} />} />
          </ChartsSurface>
        </ChartsDataProvider>
      )}
    </Sized>
  );
}
