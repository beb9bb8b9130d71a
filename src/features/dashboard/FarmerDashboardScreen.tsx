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
import { errorText } from "@/common/state/asyncState";
import { useSlot, useWatch } from "@/common/state/hooks";
import { farmerDashboardProvider } from "./dashboardControllers";
import { getGreeting, oneDecimal, serviceBarFills } from "./dashboardFormat";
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


/**
 * White at 70% opacity, for the secondary texts on the coloured header; the figures and the title
 * keep full white.
 */
const fade = "rgba(255, 255, 255, 0.7)";

/**
 * Draws the greeting, the title and three headline totals. The greeting is worked out at render
 * time, so it changes only when the header renders again.
 */
function FarmerDashboardHeader({ dashboard: d }: { dashboard: FarmerDashboardEntity }): ReactNode {
  const theme = useTheme();
  // The grid below has exactly three columns, so a fourth entry would wrap onto a second row.
  // Labels serve as React keys and must stay distinct. The values are plain numbers, and a total
  // of 0 is shown as 0.
  const figures = [
    { label: "Cows", value: d.total_cows, icon: <PetsRoundedIcon /> },
    { label: "Requests", value: d.total_requests, icon: <AssignmentRoundedIcon /> },
    { label: "Farmers", value: d.total_farmers, icon: <PeopleRoundedIcon /> },
  ];
  // The icons are hidden from assistive technology because the label under each figure already
  // names it.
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
        Kivara Cow Farmer Dashboard
      </Typography>
      <Typography sx={{ color: fade }}>Overview of your farm activity</Typography>
      <Box component="ul" sx={{ display: "grid", gridTemplateColumns: "1fr 1fr 1fr", listStyle: "none", m: 0, mt: 2, p: 0, textAlign: "center" }}>
        {figures.map((figure) => (
          <Box component="li" key={figure.label} sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
            <Box aria-hidden sx={{ display: "flex" }}>
              {figure.icon}
            </Box>
            <Typography sx={{ fontSize: 22, fontWeight: 700 }}>{figure.value}</Typography>
            <Typography sx={{ color: fade }}>{figure.label}</Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Turns the dashboard into cards, with each value already formatted as text. The attendance
 * percentage is printed without scaling, so it is expected on a 0 to 100 scale: 62.5 stands for
 * 62.5%, not 0.625. Pending and Completed come from the top-level counts, whereas the status ring
 * reads status_breakdown, so the two places agree only if the backend's figures do.
 */
const keyFigures = (d: FarmerDashboardEntity): Figure[] => [
  { label: "Total Cows", value: String(d.total_cows), color: GREEN, icon: <PetsRoundedIcon /> },
  { label: "Bulls", value: String(d.total_bulls), color: ORANGE, icon: <AgricultureRoundedIcon /> },
  { label: "Pending", value: String(d.pending_requests), color: RED, icon: <PendingActionsRoundedIcon /> },
  { label: "Completed", value: String(d.completed_requests), color: GREEN, icon: <CheckCircleRoundedIcon /> },
  { label: "Listed Cows", value: String(d.cows_listed), color: INDIGO, icon: <ListRoundedIcon /> },
  { label: "Last 7 Days", value: String(d.recent_7_days), color: PURPLE, icon: <CalendarMonthRoundedIcon /> },
  { label: "Attendance", value: `${oneDecimal(d.attended_percentage)}%`, color: TEAL, icon: <TrendingUpRoundedIcon /> },
  { label: "Attended", value: String(d.attended_requests), color: BLUE, icon: <AssignmentTurnedInRoundedIcon /> },
];

/**
 * Builds the rows of the services list. Each row keeps its raw count for the printed figure and
 * gains a fill for the length of its bar, so the two can be shown side by side without being
 * recomputed.
 */
export const serviceRows = (s: FarmerDashboardEntity["service_breakdown"]) => {
  const rows = [
    { label: "AI Service", value: s.ai_service, color: BLUE },
    { label: "Extension", value: s.extension, color: GREEN },
    { label: "Insurance", value: s.insurance, color: ORANGE },
    { label: "Sacco", value: s.sacco, color: PURPLE },
    { label: "Veterinary", value: s.veterinary, color: RED },
  ];
  // The counts are handed over together, as one list in row order, so a bar's length can be worked
  // out in relation to the other services.
  const fills = serviceBarFills(rows.map((row) => row.value));
  // Joins row and fill by position: the third fill belongs to Insurance. Adding or moving a
  // service needs a change in the row list alone, as long as the fills come back in the order
  // given. A row without a fill gets 0, an empty bar, instead of undefined.
  return rows.map((row, index) => ({ ...row, fill: fills[index] ?? 0 }));
};

/**
 * Derives its lists from the dashboard first and then lays out the sections. The status and source
 * lists each feed both the chart and the text that describes it, so the picture and its
 * description cannot drift apart.
 */
function FarmerDashboardBody({ dashboard: d }: { dashboard: FarmerDashboardEntity }): ReactNode {
  const theme = useTheme();
  // One list gives the ring its slices, the legend its items and the chart its description, which
  // keeps colours and order the same in all three. Assigned takes the theme's primary colour, so
  // the list has to be built inside the component.
  const status = [
    { label: "Pending", value: d.status_breakdown.pending, color: ORANGE },
    { label: "Assigned", value: d.status_breakdown.assigned, color: theme.palette.primary.main },
    { label: "Completed", value: d.status_breakdown.completed, color: GREEN },
    { label: "Cancelled", value: d.status_breakdown.cancelled, color: RED },
  ];
  // These rows carry no colour. The column chart gets its colours as a separate array matched by
  // position, WEB primary, APP green, USSD orange, so reordering the rows means reordering that
  // array too.
  const sources = [
    { label: "WEB", value: d.source_breakdown.web },
    { label: "APP", value: d.source_breakdown.app },
    { label: "USSD", value: d.source_breakdown.ussd },
  ];
  // Livestock is the one figure computed here: 40 cows and 3 bulls give 43. The others repeat
  // fields of the dashboard. Labels are the React keys and must differ.
  const insights = [
    { label: "🐄 Total livestock", value: d.total_cows + d.total_bulls },
    { label: "📄 Requests", value: d.total_requests },
    { label: "📌 Pending", value: d.pending_requests },
    { label: "🌐 Web Requests", value: d.source_breakdown.web },
    { label: "🤖 AI Services", value: d.service_breakdown.ai_service },
  ];
  // A chart and the box around it are given the same height and should be changed together. The
  // ring's outer radius of 125 makes it 250 across, which just fits its height of 260; a larger
  // radius needs a taller box.
  return (
    <Box sx={{ pb: "40px" }}>
      <FarmerDashboardHeader dashboard={d} />
      <Box sx={{ mt: "20px" }}>
        <FigureGrid figures={keyFigures(d)} ratio={1.35} badgeOpacity={0.15} flat />
      </Box>
      <SectionTitle>Request Status</SectionTitle>
      <DashboardCard flat>
        <ChartBox height={260} label={describeFigures("Request status", status)}>
          <RingChart height={260} innerRadius={55} outerRadius={125} gap={4} slices={status} boldLabels />
        </ChartBox>
        <Legend items={status} gap="10px 18px" />
      </DashboardCard>
      <SectionTitle>Request Sources</SectionTitle>
      <DashboardCard flat>
        <ChartBox height={300} label={describeFigures("Request sources", sources)}>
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
      <SectionTitle>Services Requested</SectionTitle>
      <DashboardCard flat>
        <Box component="ul" sx={{ listStyle: "none", m: 0, p: 0, display: "flex", flexDirection: "column", gap: "18px" }}>
          {serviceRows(d.service_breakdown).map((row) => (
            <li key={row.label}>
              <FilledBar
                label={<Typography sx={{ fontWeight: 600 }}>{row.label}</Typography>}
                figure={<Typography sx={{ fontWeight: 700 }}>{row.value}</Typography>}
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
            Insights
          </Typography>
          <Box component="ul" sx={{ listStyle: "none", m: 0, p: 0, display: "flex", flexDirection: "column", gap: 1 }}>
            {insights.map((row) => (
              <Box component="li" key={row.label} sx={{ display: "flex", justifyContent: "space-between" }}>
                <Typography>{row.label}</Typography>
                <Typography sx={{ fontWeight: 700 }}>{row.value}</Typography>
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
  // The hooks below must all run before the first early return, because React needs the same hooks
  // in the same order on every render.
  const theme = useTheme();
  const controller = useSlot(farmerDashboardProvider);
  const state = useWatch(controller);
  // Data holding null means there is no dashboard yet. An error does not count as empty, so a
  // failed load is not repeated by the effect and waits for the user to retry.
  const empty = state.status === "data" && state.value === null;
  // Runs after the first render, so the chart code can be on its way while the figures are still
  // loading.
  useEffect(prefetchCharts, []);
  // Asks for the dashboard whenever the state is empty, and again if the user changes while it is.
  // Once a loading state is published, empty turns false and the effect stays quiet. The promise
  // is dropped with void because an effect may return only a cleanup function.
  useEffect(() => {
    if (empty) void controller.getDashboard(userId);
  }, [empty, controller, userId]);
  // Returns the promise so that the refreshable column receives it; the retry buttons discard it.
  const refresh = () => controller.getDashboard(userId);

  // A loading state replaces the whole page with placeholders, even if figures were on show
  // before.
  if (state.status === "loading") return <DashboardLoadingView heights={[180, 250, 250, 250]} gap={20} />;
  if (state.status === "error") {
    return <DashboardErrorView message={errorText(state.error)} iconColor={theme.palette.error.main} onRetry={() => void refresh()} />;
  }
  // Covers the render before the effect has asked for data as well as a load that brought none. It
  // also narrows the type, so the body below can rely on a dashboard being there.
  if (state.value === null) {
    return <DashboardErrorView message="No dashboard data." iconColor={theme.palette.error.main} onRetry={() => void refresh()} />;
  }
  return (
    <RefreshableColumn onRefresh={refresh}>
      <FarmerDashboardBody dashboard={state.value} />
    </RefreshableColumn>
  );
}
