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
import { useLanguage, useTexts, type Language } from "@/common/i18n";
import { useSlot, useWatch } from "@/common/state/hooks";
import { errorText } from "@/common/state/asyncState";
import { moreNotShownText } from "@/common/widgets/status/LoadFailure";
import { dashboardProvider } from "./dashboardControllers";
import type { DashboardEntity } from "./dashboardEntity";
import {
  decimalForm,
  firstOf,
  getGreeting,
  lastOf,
  monthAxisLabel,
  monthSpoken,
  oneDecimal,
  roundHalfAway,
  sameFigures,
  shareOf,
  wholeFigure,
} from "./dashboardFormat";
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
import { dashboardViewTexts, requestChartTexts, staffDashboardTexts } from "./texts";

/** The attendance line's own colour. */
const LINE = "#2563EB";
/** The rows a ranking shows (top trainings, staff performance); the count of the rest follows them. */
export const rankingRows = 50;
/** The months a chart shows, the latest: two years. */
export const chartMonths = 24;

/** A ranking's rows, ten per task: fifty in one task would hold a slow phone's main thread for long. */
function RowsInTurns<T>({ rows, children }: { rows: readonly T[]; children: (row: T, index: number) => ReactNode }): ReactNode {
  // The offset of the first row in each block of ten: 23 rows give 0, 10 and 20, a full ranking of
  // 50 gives five blocks, and no rows give none.
  const starts = Array.from({ length: Math.ceil(rows.length / 10) }, (_, chunk) => chunk * 10);
  // The last slice may end past the array, which slice allows, so 23 rows leave a final block of
  // three. Rows get their index in the whole list (start + offset), not in the block: the rank
  // numbers run on from 10 to 11, and only the very first row has index 0 and so no line above it.
  // Keying a block by its start keeps it mounted when the rows inside it change.
  return starts.map((start) => <InTurn key={start}>{rows.slice(start, start + 10).map((row, offset) => children(row, start + offset))}</InTurn>);
}

/** The line under a cut ranking, or nothing. */
function LeftOut({ count }: { count: number }): ReactNode {
  // A count of zero draws nothing, so a ranking that fits whole has no line or empty margin under
  // it.
  return count > 0 ? <Typography variant="bodySmall" sx={{ mt: 1.5 }}>{moreNotShownText(count)}</Typography> : null;
}

/**
 * One list serves the ring, its spoken description and the legend, which keeps their order and
 * colours in step. The values stay plain numbers because the ring moves between them and formats
 * them itself. The ring also uses each label as its slice's id, so the four labels must differ in
 * every language.
 */
const statusItems = (d: DashboardEntity, t: ReturnType<typeof requestChartTexts.get>) => [
  { label: t.pending, value: d.pending_requests, color: ORANGE },
  { label: t.assigned, value: d.assigned_requests, color: BLUE },
  { label: t.completed, value: d.completed_requests, color: GREEN },
  { label: t.cancelled, value: d.cancelled_requests, color: RED },
];

/**
 * The greeting is worked out while the header renders and no timer here renews it, so it stays as
 * drawn until something renders the header again.
 */
function DashboardHeader(): ReactNode {
  const t = useTexts(staffDashboardTexts);
  return (
    <Box sx={{ background: "linear-gradient(135deg, #2563EB, #1D4ED8)", color: "#FFFFFF", borderRadius: "16px", p: 2.5 }}>
      <Typography sx={{ fontSize: 14, color: "rgba(255, 255, 255, 0.7)" }}>{getGreeting()}</Typography>
      <Typography component="h2" sx={{ fontSize: 24, fontWeight: 700 }}>
        {t.title}
      </Typography>
      <Typography sx={{ color: "rgba(255, 255, 255, 0.7)" }}>{t.subtitle}</Typography>
    </Box>
  );
}

/**
 * Reads its texts with get() instead of the hook, so it can be called outside a component; a
 * component that calls it has to render again by itself when the language changes. The language
 * argument shapes only the numbers, not the wording. The card uses each sentence as its React key,
 * so no two may read the same.
 */
export function insightLines(d: DashboardEntity, language: Language = "en"): string[] {
  const t = staffDashboardTexts.get();
  // The response hours are rounded to a whole number before they are formatted, while the male
  // share keeps one decimal: 30 males in an attendance of 120 is 0.25, written as 25 percent. That
  // share is taken of total_attendance, not of males plus females.
  return [
    t.trainingsConducted({ n: wholeFigure(d.unique_trainings_conducted, language) }),
    t.scheduleCompletion({ rate: decimalForm(d.schedule_completion_rate, language) }),
    t.responseHours({ hours: wholeFigure(roundHalfAway(d.avg_response_hours), language) }),
    t.maleAttendance({ share: oneDecimal(shareOf(d.total_males, d.total_attendance) * 100, language) }),
  ];
}

function InsightsCard({ dashboard }: { dashboard: DashboardEntity }): ReactNode {
  const t = useTexts(staffDashboardTexts);
  // Handed to insightLines explicitly, since its default would write the numbers in the English
  // form whatever language is in use.
  const language = useLanguage();
  return (
    <Box sx={{ background: "linear-gradient(90deg, #1E293B, #334155)", color: "#FFFFFF", borderRadius: "16px", p: 2.5 }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, mb: 1 }}>
        {t.insights}
      </Typography>
      <Box component="ul" sx={{ listStyle: "none", m: 0, p: 0, display: "flex", flexDirection: "column", gap: 1 }}>
        {insightLines(dashboard, language).map((line) => (
          <Box component="li" key={line} sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <CheckCircleRoundedIcon aria-hidden sx={{ color: GREEN, fontSize: 20 }} />
            <Typography>{line}</Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * A plain function that calls no hooks, so the texts and language come from the body that renders
 * it. Its values are finished strings, unlike the status items, because the grid has no chart that
 * needs the numbers.
 */
const keyFigures = (d: DashboardEntity, t: ReturnType<typeof staffDashboardTexts.get>, language: Language): Figure[] => [
  { label: t.requests, value: wholeFigure(d.total_requests, language), color: BLUE, icon: <AssignmentRoundedIcon /> },
  { label: t.farmers, value: wholeFigure(d.unique_farmers, language), color: GREEN, icon: <AgricultureRoundedIcon /> },
  { label: t.trainings, value: wholeFigure(d.unique_trainings_conducted, language), color: ORANGE, icon: <SchoolRoundedIcon /> },
  { label: t.attendance, value: wholeFigure(d.total_attendance, language), color: PURPLE, icon: <PeopleRoundedIcon /> },
  { label: t.schedules, value: wholeFigure(d.total_schedules, language), color: TEAL, icon: <CalendarMonthRoundedIcon /> },
  { label: t.reports, value: wholeFigure(d.total_reports, language), color: RED, icon: <DescriptionRoundedIcon /> },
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
  // The comparison given to memo looks at the props only, so an update that arrives through these
  // hooks still redraws the body when the figures are the same. A field newly drawn below must
  // also be one that sameFigures compares; otherwise a change in that field alone would leave the
  // old drawing on screen.
  const t = useTexts(staffDashboardTexts);
  const requestTexts = useTexts(requestChartTexts);
  const language = useLanguage();
  const status = statusItems(d, requestTexts);
  // These carry no colour of their own: the column chart pairs its colour list with them by
  // position, so web is blue, app green and ussd orange. Adding or moving a source means changing
  // that list too.
  const sources = [
    { label: requestTexts.web, value: d.web_requests },
    { label: requestTexts.app, value: d.app_requests },
    { label: requestTexts.ussd, value: d.ussd_requests },
  ];
  // The base for the two gender bars, so their shares add up to the whole: 30 males and 50 females
  // make 80, giving 37.5 and 62.5 percent. The insight line divides by total_attendance instead,
  // and shows another percentage wherever that differs from this sum.
  const totalGender = d.total_males + d.total_females;
  const genders = [
    { label: t.male, value: d.total_males, color: BLUE },
    { label: t.female, value: d.total_females, color: "#E91E63" },
  ];
  // Cuts from the end, which gives the latest months as long as the trends come oldest first. With
  // no months at all the whole attendance card is left out.
  const attendance = lastOf(d.attendance_trends, chartMonths);
  // This card is drawn even with no months. Its bars are 22 pixels wide where there is room: 24
  // months across a 600 pixel plot get bands of 25 and a gap ratio of 0.12. Across 300 pixels the
  // bands are 12.5, the ratio stops at 0 and the bars narrow to the band.
  const monthly = lastOf(d.monthly_trends, chartMonths);
  // Nothing here sorts, so a training's rank is its place in the data. Of 63 trainings, shown
  // holds 50 and left is 13, the count written under the list. Row keys join index and name, so
  // two rows with the same name do not clash.
  const trainings = firstOf(d.top_trainings, rankingRows);
  // The completion rate is a percentage from 0 to 100, while a bar's fill is a fraction. A rate of
  // 87.5 fills 0.875 of the bar but is written as 88%, as only the text is rounded.
  const staffRows = firstOf(d.staff_performance, rankingRows);
  // Each chart and its spoken label are built from the same array, with monthAxisLabel for the
  // axis and monthSpoken for the description. The ring's gap of 3 pixels is measured at its middle
  // radius of 75, which comes to about 2.3 degrees between slices.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "20px", pb: 3 }}>
      <DashboardHeader />
      <InsightsCard dashboard={d} />
      <FigureGrid figures={keyFigures(d, t, language)} ratio={1.45} badgeOpacity={0.1} labelColor="#757575" />
      {attendance.length > 0 && (
        <DashboardCard white>
          <CardTitle>{t.attendanceTrends}</CardTitle>
          <ChartBox
            height={280}
            label={describeFigures(t.attendanceByMonth, attendance.map((trend) => ({ label: monthSpoken(trend.month, language), value: trend.total_attendance })), language)}
          >
            <AreaLineChart
              height={280}
              color={LINE}
              ink="rgba(0, 0, 0, 0.6)"
              labels={attendance.map((trend) => monthAxisLabel(trend.month, language))}
              values={attendance.map((trend) => trend.total_attendance)}
            />
          </ChartBox>
        </DashboardCard>
      )}
      <DashboardCard>
        <CardTitle>{requestTexts.statusTitle}</CardTitle>
        <ChartBox height={240} label={describeFigures(requestTexts.statusChart, status, language)}>
          <RingChart height={240} innerRadius={50} outerRadius={100} gap={3} slices={status} figure={(value) => wholeFigure(value, language)} />
        </ChartBox>
        <Legend items={status} />
      </DashboardCard>
      <DashboardCard>
        <CardTitle>{requestTexts.sourcesTitle}</CardTitle>
        <ChartBox height={300} label={describeFigures(requestTexts.sourcesChart, sources, language)}>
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
        <CardTitle>{t.monthlyRequests}</CardTitle>
        <ChartBox
          height={300}
          label={describeFigures(t.requestsByMonth, monthly.map((trend) => ({ label: monthSpoken(trend.month, language), value: trend.total_requests })), language)}
        >
          <ColumnChart
            height={300}
            barWidth={22}
            grid="both"
            labels={monthly.map((trend) => monthAxisLabel(trend.month, language))}
            values={monthly.map((trend) => trend.total_requests)}
          />
        </ChartBox>
      </DashboardCard>
      <DashboardCard>
        <CardTitle>{t.genderDistribution}</CardTitle>
        <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
          {genders.map((gender) => {
            // A fraction, used as it is for the fill and multiplied by 100 only for the text, so
            // bar and figure cannot disagree.
            const share = shareOf(gender.value, totalGender);
            return (
              <FilledBar
                key={gender.label}
                label={<Typography>{gender.label}</Typography>}
                figure={<Typography sx={{ fontWeight: 600 }}>{`${wholeFigure(gender.value, language)} (${oneDecimal(share * 100, language)}%)`}</Typography>}
                fill={share}
                color={gender.color}
                height={10}
              />
            );
          })}
        </Box>
      </DashboardCard>
      <DashboardCard>
        <CardTitle>{t.topTrainings}</CardTitle>
        <Box component="ol" sx={{ listStyle: "none", m: 0, p: 0 }}>
          <RowsInTurns rows={trainings.shown}>
            {(training, index) => (
              <Box
                component="li"
                key={`${index}-${training.training_name}`}
                sx={{ display: "flex", alignItems: "center", gap: 1.5, py: 1.5, borderTop: index > 0 ? 1 : 0, borderColor: "divider" }}
              >
                <Box sx={{ width: 32, height: 32, borderRadius: "50%", bgcolor: "#2563EB", color: "#FFFFFF", display: "flex", alignItems: "center", justifyContent: "center", fontWeight: 700, flex: "none" }}>
                  {wholeFigure(index + 1, language)}
                </Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 600 }}>{training.training_name}</Typography>
                  <Typography variant="bodySmall">{t.trainingSessions(training.sessions_count)({ n: wholeFigure(training.sessions_count, language) })}</Typography>
                </Box>
                <Box sx={{ textAlign: "right" }}>
                  <Typography sx={{ fontWeight: 700 }}>{wholeFigure(training.total_attendees, language)}</Typography>
                  <Typography variant="bodySmall">{t.attendees}</Typography>
                </Box>
              </Box>
            )}
          </RowsInTurns>
        </Box>
        <LeftOut count={trainings.left} />
      </DashboardCard>
      <DashboardCard>
        <CardTitle>{t.staffPerformance}</CardTitle>
        <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
          <RowsInTurns rows={staffRows.shown}>
            {(staff, index) => (
              <FilledBar
                key={`${index}-${staff.staff_name}`}
                label={<Typography sx={{ fontWeight: 700 }}>{staff.staff_name}</Typography>}
                figure={<Typography sx={{ fontWeight: 600 }}>{`${wholeFigure(roundHalfAway(staff.completion_rate), language)}%`}</Typography>}
                fill={staff.completion_rate / 100}
                color={GREEN}
                height={12}
                below={
                  <Box sx={{ display: "flex", justifyContent: "space-between", mt: "6px" }}>
                    <Typography variant="bodySmall">{t.staffSessions(staff.total_sessions)({ n: wholeFigure(staff.total_sessions, language) })}</Typography>
                    <Typography variant="bodySmall">{t.staffAttendees(staff.total_attendees)({ n: wholeFigure(staff.total_attendees, language) })}</Typography>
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
  const t = useTexts(dashboardViewTexts);
  // Runs once after the first render, usually while the figures are still loading, so the chart
  // code and the data can be fetched side by side. It has to stay above the early returns below,
  // as React needs the same hooks in the same order on every render.
  useEffect(prefetchCharts, []);
  if (state.status === "loading") return <DashboardLoadingView heights={[120, 250, 250, 250]} gap={16} />;
  if (state.status === "error") {
    // The promise is dropped on purpose: the outcome of a retry reaches the page through the
    // watched state.
    return <DashboardErrorView title={t.somethingWentWrong} message={errorText(state.error)} iconColor={RED} onRetry={() => void controller.getDashboard()} />;
  }
  // Reached only once loading and error are ruled out, which is what makes state.value readable.
  // The body is mounted in this branch alone, so passing through either other state discards it,
  // and its charts then start at their new values instead of moving from the old ones.
  return (
    <RefreshableColumn onRefresh={() => controller.getDashboard()}>
      <DashboardBody dashboard={state.value} />
    </RefreshableColumn>
  );
}
