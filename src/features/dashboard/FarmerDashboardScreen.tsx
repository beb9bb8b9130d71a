/** The home page of everyone but staff: a summary of the user's farm activity over the past year. */
import { useEffect, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import AgricultureRoundedIcon from "@mui/icons-material/AgricultureRounded";
import AssignmentRoundedIcon from "@mui/icons-material/AssignmentRounded";
import AssignmentTurnedInRoundedIcon from "@mui/icons-material/AssignmentTurnedInRounded";
import CalendarMonthRoundedIcon from "@mui/icons-material/CalendarMonthRounded";
import CheckCircleRoundedIcon from "@mui/icons-material/CheckCircleRounded";
import ListRoundedIcon from "@mui/icons-material/ListRounded";
import PendingActionsRoundedIcon from "@mui/icons-material/PendingActionsRounded";
import PeopleRoundedIcon from "@mui/icons-material/PeopleRounded";
import PetsRoundedIcon from "@mui/icons-material/PetsRounded";
import TrendingUpRoundedIcon from "@mui/icons-material/TrendingUpRounded";
import { useLanguage, useTexts, type Language } from "@/common/i18n";
import { errorText } from "@/common/state/asyncState";
import { useSlot, useWatch } from "@/common/state/hooks";
import { farmerDashboardProvider } from "./dashboardControllers";
import { getGreeting, oneDecimal, serviceBarFills, wholeFigure } from "./dashboardFormat";
import type { FarmerDashboardEntity } from "./farmerDashboardEntity";
import {
  ChartBox,
  ColumnChart,
  DashboardCard,
  DashboardErrorView,
  DashboardLoadingView,
  describeFigures,
  FigureGrid,
  FilledBar,
  Legend,
  RefreshableColumn,
  RingChart,
  SectionTitle,
  type Figure,
} from "./dashboardParts";
import { prefetchCharts } from "./chartsChunk";
import { BLUE, GREEN, INDIGO, ORANGE, PURPLE, RED, TEAL } from "./dashboardColors";
import { dashboardViewTexts, farmerDashboardTexts, requestChartTexts } from "./texts";


/**
 * White at 70 per cent, for the header's secondary lines. It is fixed rather than taken from the
 * theme's text colours because the header has its own coloured background.
 */
const fade = "rgba(255, 255, 255, 0.7)";

function FarmerDashboardHeader({ dashboard: d }: { dashboard: FarmerDashboardEntity }): ReactNode {
  const theme = useTheme();
  const t = useTexts(farmerDashboardTexts);
  const language = useLanguage();
  // The values stay raw numbers here and are formatted while drawing. The labels double as React
  // keys, so the three must differ in each language.
  const figures = [
    { label: t.cows, value: d.total_cows, icon: <PetsRoundedIcon /> },
    { label: t.requests, value: d.total_requests, icon: <AssignmentRoundedIcon /> },
    { label: t.farmers, value: d.total_farmers, icon: <PeopleRoundedIcon /> },
  ];
  return (
    <Box
      sx={{
        // the theme has no primary container colour, so the gradient ends in the primary colour again
        background: `linear-gradient(135deg, ${theme.palette.primary.main}, ${theme.palette.primary.main})`,
        color: "#FFFFFF",
        borderRadius: "16px",
        p: 2.5,
      }}
    >
      <Typography sx={{ color: fade }}>{getGreeting()}</Typography>
      <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700 }}>
        {t.title}
      </Typography>
      <Typography sx={{ color: fade }}>{t.subtitle}</Typography>
      <Box component="ul" sx={{ display: "grid", gridTemplateColumns: "1fr 1fr 1fr", listStyle: "none", m: 0, mt: 2, p: 0, textAlign: "center" }}>
        {figures.map((figure) => (
          <Box component="li" key={figure.label} sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
            <Box aria-hidden sx={{ display: "flex" }}>
              {figure.icon}
            </Box>
            <Typography sx={{ fontSize: 22, fontWeight: 700 }}>{wholeFigure(figure.value, language)}</Typography>
            <Typography sx={{ color: fade }}>{figure.label}</Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Lets the plain functions below take the texts as an argument, since they are not components and
 * cannot call hooks.
 */
type FarmerTexts = ReturnType<typeof farmerDashboardTexts.get>;

/**
 * The tiles of the figure grid, with values already formatted as text for `language`. Pending and
 * completed take their labels from the request chart's texts, so a tile and the ring's legend use
 * the same word. Attendance differs from the rest: it keeps a decimal and gets its percent sign
 * here, with no factor of 100 applied.
 */
const keyFigures = (d: FarmerDashboardEntity, t: FarmerTexts, statuses: ReturnType<typeof requestChartTexts.get>, language: Language): Figure[] => [
  { label: t.totalCows, value: wholeFigure(d.total_cows, language), color: GREEN, icon: <PetsRoundedIcon /> },
  { label: t.bulls, value: wholeFigure(d.total_bulls, language), color: ORANGE, icon: <AgricultureRoundedIcon /> },
  { label: statuses.pending, value: wholeFigure(d.pending_requests, language), color: RED, icon: <PendingActionsRoundedIcon /> },
  { label: statuses.completed, value: wholeFigure(d.completed_requests, language), color: GREEN, icon: <CheckCircleRoundedIcon /> },
  { label: t.listedCows, value: wholeFigure(d.cows_listed, language), color: INDIGO, icon: <ListRoundedIcon /> },
  { label: t.lastSevenDays, value: wholeFigure(d.recent_7_days, language), color: PURPLE, icon: <CalendarMonthRoundedIcon /> },
  { label: t.attendance, value: `${oneDecimal(d.attended_percentage, language)}%`, color: TEAL, icon: <TrendingUpRoundedIcon /> },
  { label: t.attended, value: wholeFigure(d.attended_requests, language), color: BLUE, icon: <AssignmentTurnedInRoundedIcon /> },
];

/**
 * Turns the service counts into labelled bars. The default for `t` is evaluated at each call
 * without one, so code outside a component gets the texts of that moment; the page passes its own
 * from `useTexts`, which redraws it when the language changes.
 */
export const serviceRows = (s: FarmerDashboardEntity["service_breakdown"], t: FarmerTexts = farmerDashboardTexts.get()) => {
  const rows = [
    { label: t.aiService, value: s.ai_service, color: BLUE },
    { label: t.extension, value: s.extension, color: GREEN },
    { label: t.insurance, value: s.insurance, color: ORANGE },
    { label: t.sacco, value: s.sacco, color: PURPLE },
    { label: t.veterinary, value: s.veterinary, color: RED },
  ];
  // The five values go in together and the fills come back by position, so the result must be
  // joined to the rows in this same order.
  const fills = serviceBarFills(rows.map((row) => row.value));
  // Indexing may give undefined, in which case the bar is drawn empty rather than with an
  // undefined length.
  return rows.map((row, index) => ({ ...row, fill: fills[index] ?? 0 }));
};

/**
 * Expects a loaded dashboard; the screen below deals with loading, failure and null before drawing
 * this.
 */
function FarmerDashboardBody({ dashboard: d }: { dashboard: FarmerDashboardEntity }): ReactNode {
  const theme = useTheme();
  const t = useTexts(farmerDashboardTexts);
  const requestTexts = useTexts(requestChartTexts);
  const language = useLanguage();
  // One list feeds the ring, its legend and the chart's text description, so labels, order and
  // figures agree among them. These counts come from `status_breakdown`, while the tiles above
  // read `pending_requests` and `completed_requests`: nothing here reconciles the two.
  const status = [
    { label: requestTexts.pending, value: d.status_breakdown.pending, color: ORANGE },
    { label: requestTexts.assigned, value: d.status_breakdown.assigned, color: theme.palette.primary.main },
    { label: requestTexts.completed, value: d.status_breakdown.completed, color: GREEN },
    { label: requestTexts.cancelled, value: d.status_breakdown.cancelled, color: RED },
  ];
  // No colours here, unlike the statuses: the column chart takes labels, values and colours as
  // three parallel lists. Its colours follow this order, web in the primary colour, app in green
  // and ussd in orange, so a source added or moved here needs the same change there.
  const sources = [
    { label: requestTexts.web, value: d.source_breakdown.web },
    { label: requestTexts.app, value: d.source_breakdown.app },
    { label: requestTexts.ussd, value: d.source_breakdown.ussd },
  ];
  // Total livestock is added up here, so 12 cows and 3 bulls show as 15; the other rows take a
  // field as it came. The labels are the React keys and must stay distinct.
  const insights = [
    { label: t.totalLivestock, value: d.total_cows + d.total_bulls },
    { label: t.insightRequests, value: d.total_requests },
    { label: t.insightPending, value: d.pending_requests },
    { label: t.webRequests, value: d.source_breakdown.web },
    { label: t.aiServices, value: d.service_breakdown.ai_service },
  ];
  // Each chart's height is given twice, to its box and to the chart, and the two must change
  // together. The ring's outer radius of 125 makes it 250 across, which just fits its height of
  // 260; a larger radius needs a taller box.
  return (
    <Box sx={{ pb: "40px" }}>
      <FarmerDashboardHeader dashboard={d} />
      <Box sx={{ mt: "20px" }}>
        <FigureGrid figures={keyFigures(d, t, requestTexts, language)} ratio={1.35} badgeOpacity={0.15} flat />
      </Box>
      <SectionTitle>{requestTexts.statusTitle}</SectionTitle>
      <DashboardCard flat>
        <ChartBox height={260} label={describeFigures(requestTexts.statusChart, status, language)}>
          <RingChart height={260} innerRadius={55} outerRadius={125} gap={4} slices={status} boldLabels figure={(value) => wholeFigure(value, language)} />
        </ChartBox>
        <Legend items={status} gap="10px 18px" />
      </DashboardCard>
      <SectionTitle>{requestTexts.sourcesTitle}</SectionTitle>
      <DashboardCard flat>
        <ChartBox height={300} label={describeFigures(requestTexts.sourcesChart, sources, language)}>
          <ColumnChart
            height={300}
            barWidth={28}
            grid="horizontal"
            rounded
            axisWidth={30}
            labels={sources.map((s) => s.label)}
            values={sources.map((s) => s.value)}
            colors={[theme.palette.primary.main, GREEN, ORANGE]}
          />
        </ChartBox>
      </DashboardCard>
      <SectionTitle>{t.servicesRequested}</SectionTitle>
      <DashboardCard flat>
        <Box component="ul" sx={{ listStyle: "none", m: 0, p: 0, display: "flex", flexDirection: "column", gap: "18px" }}>
          {serviceRows(d.service_breakdown, t).map((row) => (
            <li key={row.label}>
              <FilledBar
                label={<Typography sx={{ fontWeight: 600 }}>{row.label}</Typography>}
                figure={<Typography sx={{ fontWeight: 700 }}>{wholeFigure(row.value, language)}</Typography>}
                fill={row.fill}
                color={row.color}
                height={10}
                rounded
              />
            </li>
          ))}
        </Box>
      </DashboardCard>
      <Box sx={{ mt: "20px" }}>
        <DashboardCard>
          <Typography variant="titleLarge" component="h2" sx={{ mb: 1 }}>
            {t.insights}
          </Typography>
          <Box component="ul" sx={{ listStyle: "none", m: 0, p: 0, display: "flex", flexDirection: "column", gap: 1 }}>
            {insights.map((row) => (
              <Box component="li" key={row.label} sx={{ display: "flex", justifyContent: "space-between" }}>
                <Typography>{row.label}</Typography>
                <Typography sx={{ fontWeight: 700 }}>{wholeFigure(row.value, language)}</Typography>
              </Box>
            ))}
          </Box>
        </DashboardCard>
      </Box>
    </Box>
  );
}

/** The page under the title bar "Farmer Dashboard", for the user `userId`. */
export function FarmerDashboardScreen({ userId }: { userId: number }): ReactNode {
  const theme = useTheme();
  const controller = useSlot(farmerDashboardProvider);
  const state = useWatch(controller);
  const t = useTexts(dashboardViewTexts);
  // Data holding null means there is no dashboard to show yet, as opposed to a load that is
  // running or has failed.
  const empty = state.status === "data" && state.value === null;
  // Runs once after mounting, whatever the state, so the charts' code need not wait for the
  // figures to arrive.
  useEffect(prefetchCharts, []);
  // Loads on opening when the store holds no dashboard; one already there is shown without a new
  // request. A failure does not make `empty` true, so it is not repeated from here: the user asks
  // again with the retry button.
  useEffect(() => {
    if (empty) void controller.getDashboard(userId);
  }, [empty, controller, userId]);
  // Returns the load's promise so that the refreshable column can tell when it ends; the retry
  // buttons have no use for it and discard it.
  const refresh = () => controller.getDashboard(userId);

  // The hooks all stand above this first early return, because React needs the same hooks in the
  // same order at each drawing. The checks also narrow the type: `error` is read after the status
  // is known, and `value` once loading and error are ruled out.
  if (state.status === "loading") return <DashboardLoadingView heights={[180, 250, 250, 250]} gap={20} />;
  if (state.status === "error") {
    return <DashboardErrorView message={errorText(state.error)} iconColor={theme.palette.error.main} onRetry={() => void refresh()} />;
  }
  // A null dashboard is not a failure, so it gets its own message, but the same view and retry.
  // Past this check the value is the non-null dashboard that the body requires.
  if (state.value === null) {
    return <DashboardErrorView message={t.noData} iconColor={theme.palette.error.main} onRetry={() => void refresh()} />;
  }
  return (
    <RefreshableColumn onRefresh={refresh}>
      <FarmerDashboardBody dashboard={state.value} />
    </RefreshableColumn>
  );
}
