/** The staff home page: the extension programme's analytics. */
import { memo, useEffect, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import AgricultureRoundedIcon from "@mui/icons-material/AgricultureRounded";
import AssignmentRoundedIcon from "@mui/icons-material/AssignmentRounded";
import CalendarMonthRoundedIcon from "@mui/icons-material/CalendarMonthRounded";
import CheckCircleRoundedIcon from "@mui/icons-material/CheckCircleRounded";
import DescriptionRoundedIcon from "@mui/icons-material/DescriptionRounded";
import PeopleRoundedIcon from "@mui/icons-material/PeopleRounded";
import SchoolRoundedIcon from "@mui/icons-material/SchoolRounded";
import { useSlot, useWatch } from "@/common/state/hooks";
import { errorText } from "@/common/state/asyncState";
import { moreNotShownText } from "@/common/widgets/status/LoadFailure";
import { dashboardProvider } from "./dashboardControllers";
import { monthLabel, type DashboardEntity } from "./dashboardEntity";
import { decimalForm, firstOf, getGreeting, lastOf, oneDecimal, roundHalfAway, sameFigures, shareOf } from "./dashboardFormat";
import {
  AreaLineChart,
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
  type Figure,
} from "./dashboardParts";
import { prefetchCharts } from "./chartsChunk";
import { InTurn } from "./inTurn";
import { BLUE, GREEN, ORANGE, PURPLE, RED, TEAL } from "./dashboardColors";

/** The attendance line's own colour. */
const LINE = "#2563EB";
/** The rows a ranking shows (top trainings, staff performance); the count of the rest follows them. */
export const rankingRows = 50;
/** The months a chart shows, the latest: two years. */
export const chartMonths = 24;

/** A ranking's rows, ten per task: fifty in one task would hold a slow phone's main thread for long. */
function RowsInTurns<T>({ rows, children }: { rows: readonly T[]; children: (row: T, index: number) => ReactNode }): ReactNode {
  const starts = Array.from({ length: Math.ceil(rows.length / 10) }, (_, chunk) => chunk * 10);
  return starts.map((start) => <InTurn key={start}>{rows.slice(start, start + 10).map((row, offset) => children(row, start + offset))}</InTurn>);
}

/** The line under a cut ranking, or nothing. */
function LeftOut({ count }: { count: number }): ReactNode {
  return count > 0 ? <Typography variant="bodySmall" sx={{ mt: 1.5 }}>{moreNotShownText(count)}</Typography> : null;
}

const statusItems = (d: DashboardEntity) => [
  { label: "Pending", value: d.pending_requests, color: ORANGE },
  { label: "Assigned", value: d.assigned_requests, color: BLUE },
  { label: "Completed", value: d.completed_requests, color: GREEN },
  { label: "Cancelled", value: d.cancelled_requests, color: RED },
];

function DashboardHeader(): ReactNode {
  return (
    <Box sx={{ background: "linear-gradient(135deg, #2563EB, #1D4ED8)", color: "#FFFFFF", borderRadius: "16px", p: 2.5 }}>
      <Typography sx={{ fontSize: 14, color: "rgba(255, 255, 255, 0.7)" }}>{getGreeting()}</Typography>
      <Typography component="h2" sx={{ fontSize: 24, fontWeight: 700 }}>
        Farmer Extension Dashboard
      </Typography>
      <Typography sx={{ color: "rgba(255, 255, 255, 0.7)" }}>Analytics Overview</Typography>
    </Box>
  );
}

export function insightLines(d: DashboardEntity): string[] {
  return [
    `${d.unique_trainings_conducted} trainings conducted`,
    `${decimalForm(d.schedule_completion_rate)}% schedule completion rate`,
    `${roundHalfAway(d.avg_response_hours)} average response hours`,
    `${oneDecimal(shareOf(d.total_males, d.total_attendance) * 100)}% male attendance`,
  ];
}

function InsightsCard({ dashboard }: { dashboard: DashboardEntity }): ReactNode {
  return (
    <Box sx={{ background: "linear-gradient(90deg, #1E293B, #334155)", color: "#FFFFFF", borderRadius: "16px", p: 2.5 }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, mb: 1 }}>
        Insights
      </Typography>
      <Box component="ul" sx={{ listStyle: "none", m: 0, p: 0, display: "flex", flexDirection: "column", gap: 1 }}>
        {insightLines(dashboard).map((line) => (
          <Box component="li" key={line} sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <CheckCircleRoundedIcon aria-hidden sx={{ color: GREEN, fontSize: 20 }} />
            <Typography>{line}</Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

const keyFigures = (d: DashboardEntity): Figure[] => [
  { label: "Requests", value: String(d.total_requests), color: BLUE, icon: <AssignmentRoundedIcon /> },
  { label: "Farmers", value: String(d.unique_farmers), color: GREEN, icon: <AgricultureRoundedIcon /> },
  { label: "Trainings", value: String(d.unique_trainings_conducted), color: ORANGE, icon: <SchoolRoundedIcon /> },
  { label: "Attendance", value: String(d.total_attendance), color: PURPLE, icon: <PeopleRoundedIcon /> },
  { label: "Schedules", value: String(d.total_schedules), color: TEAL, icon: <CalendarMonthRoundedIcon /> },
  { label: "Reports", value: String(d.total_reports), color: RED, icon: <DescriptionRoundedIcon /> },
];

function CardTitle({ children }: { children: ReactNode }): ReactNode {
  return (
    <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, mb: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * The body, drawn again only when the figures change: the start-up job fetches the summary again at
 * each sign-in, and the same figures drawn again would redraw every chart and row while it opens.
 */
const DashboardBody = memo(function DashboardBody({ dashboard: d }: { dashboard: DashboardEntity }): ReactNode {
  const status = statusItems(d);
  const sources = [
    { label: "WEB", value: d.web_requests },
    { label: "APP", value: d.app_requests },
    { label: "USSD", value: d.ussd_requests },
  ];
  const totalGender = d.total_males + d.total_females;
  const genders = [
    { label: "Male", value: d.total_males },
    { label: "Female", value: d.total_females },
  ];
  const attendance = lastOf(d.attendance_trends, chartMonths);
  const monthly = lastOf(d.monthly_trends, chartMonths);
  const trainings = firstOf(d.top_trainings, rankingRows);
  const staffRows = firstOf(d.staff_performance, rankingRows);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "20px", pb: 3 }}>
      <DashboardHeader />
      <InsightsCard dashboard={d} />
      <FigureGrid figures={keyFigures(d)} ratio={1.45} badgeOpacity={0.1} labelColor="#757575" />
      {attendance.length > 0 && (
        <DashboardCard white>
          <CardTitle>Attendance Trends</CardTitle>
          <ChartBox
            height={280}
            label={describeFigures("Attendance by month", attendance.map((t) => ({ label: t.month, value: t.total_attendance })))}
          >
            <AreaLineChart
              height={280}
              color={LINE}
              ink="rgba(0, 0, 0, 0.6)"
              labels={attendance.map((t) => monthLabel(t.month))}
              values={attendance.map((t) => t.total_attendance)}
            />
          </ChartBox>
        </DashboardCard>
      )}
      <DashboardCard>
        <CardTitle>Request Status</CardTitle>
        <ChartBox height={240} label={describeFigures("Request status", status)}>
          <RingChart height={240} innerRadius={50} outerRadius={100} gap={3} slices={status} />
        </ChartBox>
        <Legend items={status} />
      </DashboardCard>
      <DashboardCard>
        <CardTitle>Request Sources</CardTitle>
        <ChartBox height={300} label={describeFigures("Request sources", sources)}>
          <ColumnChart
            height={300}
            barWidth={28}
            grid="both"
            labels={sources.map((s) => s.label)}
            values={sources.map((s) => s.value)}
            colors={[BLUE, GREEN, ORANGE]}
          />
        </ChartBox>
      </DashboardCard>
      <DashboardCard>
        <CardTitle>Monthly Requests</CardTitle>
        <ChartBox height={300} label={describeFigures("Requests by month", monthly.map((t) => ({ label: t.month, value: t.total_requests })))}>
          <ColumnChart
            height={300}
            barWidth={22}
            grid="both"
            labels={monthly.map((t) => monthLabel(t.month))}
            values={monthly.map((t) => t.total_requests)}
          />
        </ChartBox>
      </DashboardCard>
      <DashboardCard>
        <CardTitle>Gender Distribution</CardTitle>
        <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
          {genders.map((gender) => {
            const share = shareOf(gender.value, totalGender);
            return (
              <FilledBar
                key={gender.label}
                label={<Typography>{gender.label}</Typography>}
                figure={<Typography sx={{ fontWeight: 600 }}>{`${gender.value} (${oneDecimal(share * 100)}%)`}</Typography>}
                fill={share}
                color={gender.label === "Male" ? BLUE : "#E91E63"}
                height={10}
              />
            );
          })}
        </Box>
      </DashboardCard>
      <DashboardCard>
        <CardTitle>Top Trainings</CardTitle>
        <Box component="ol" sx={{ listStyle: "none", m: 0, p: 0 }}>
          <RowsInTurns rows={trainings.shown}>
            {(training, index) => (
              <Box
                component="li"
                key={`${index}-${training.training_name}`}
                sx={{ display: "flex", alignItems: "center", gap: 1.5, py: 1.5, borderTop: index > 0 ? 1 : 0, borderColor: "divider" }}
              >
                <Box sx={{ width: 32, height: 32, borderRadius: "50%", bgcolor: "#2563EB", color: "#FFFFFF", display: "flex", alignItems: "center", justifyContent: "center", fontWeight: 700, flex: "none" }}>
                  {index + 1}
                </Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 600 }}>{training.training_name}</Typography>
                  <Typography variant="bodySmall">{`${training.sessions_count} sessions`}</Typography>
                </Box>
                <Box sx={{ textAlign: "right" }}>
                  <Typography sx={{ fontWeight: 700 }}>{training.total_attendees}</Typography>
                  <Typography variant="bodySmall">Attendees</Typography>
                </Box>
              </Box>
            )}
          </RowsInTurns>
        </Box>
        <LeftOut count={trainings.left} />
      </DashboardCard>
      <DashboardCard>
        <CardTitle>Staff Performance</CardTitle>
        <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
          <RowsInTurns rows={staffRows.shown}>
            {(staff, index) => (
              <FilledBar
                key={`${index}-${staff.staff_name}`}
                label={<Typography sx={{ fontWeight: 700 }}>{staff.staff_name}</Typography>}
                figure={<Typography sx={{ fontWeight: 600 }}>{`${roundHalfAway(staff.completion_rate)}%`}</Typography>}
                fill={staff.completion_rate / 100}
                color={GREEN}
                height={12}
                below={
                  <Box sx={{ display: "flex", justifyContent: "space-between", mt: "6px" }}>
                    <Typography variant="bodySmall">{`${staff.total_sessions} Sessions`}</Typography>
                    <Typography variant="bodySmall">{`${staff.total_attendees} Attendees`}</Typography>
                  </Box>
                }
              />
            )}
          </RowsInTurns>
        </Box>
        <LeftOut count={staffRows.left} />
      </DashboardCard>
    </Box>
  );
}, (before, after) => sameFigures(before.dashboard, after.dashboard));

/** The page under the title bar "Home Screen". */
export function HomeScreen(): ReactNode {
  const controller = useSlot(dashboardProvider);
  const state = useWatch(controller);
  useEffect(prefetchCharts, []);
  if (state.status === "loading") return <DashboardLoadingView heights={[120, 250, 250, 250]} gap={16} />;
  if (state.status === "error") {
    return <DashboardErrorView title="Something went wrong" message={errorText(state.error)} iconColor={RED} onRetry={() => void controller.getDashboard()} />;
  }
  return (
    <RefreshableColumn onRefresh={() => controller.getDashboard()}>
      <DashboardBody dashboard={state.value} />
    </RefreshableColumn>
  );
}
