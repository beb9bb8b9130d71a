/**
 * The dashboards' texts. English keeps the forms the dashboards have always shown: where its words stay
 * the same whatever the number ("1 sessions"), its "one" and "other" forms are the same text, and only
 * Kiswahili's change with the number. `{n}` is the number as the shown language writes it.
 */
import { count, defineTexts, params } from "@/common/i18n";

/** The greeting by the device's local hour, at the head of both dashboards. */
export const greetingTexts = defineTexts("dashboard.greeting", {
  morning: "Good Morning 👋",
  afternoon: "Good Afternoon ☀️",
  evening: "Good Evening 🌙",
});

/** What both dashboards show around their figures: loading, failures, refreshing. */
export const dashboardViewTexts = defineTexts("dashboard.views", {
  loading: "Loading dashboard",
  refresh: "Refresh dashboard",
  region: "Dashboard",
  retry: "Retry",
  somethingWentWrong: "Something went wrong",
  noData: "No dashboard data.",
  noConnection: "No Internet Connection",
  failedToLoad: "Failed to load dashboard",
});

/** The requests on both dashboards: the charts' titles, the statuses and the channels. */
export const requestChartTexts = defineTexts("dashboard.requests", {
  statusTitle: "Request Status",
  /** The status chart's figures read out: "Request status: Pending 3, …". */
  statusChart: "Request status",
  sourcesTitle: "Request Sources",
  sourcesChart: "Request sources",
  pending: "Pending",
  assigned: "Assigned",
  completed: "Completed",
  cancelled: "Cancelled",
  web: "WEB",
  app: "APP",
  ussd: "USSD",
});

/** The staff analytics dashboard. */
export const staffDashboardTexts = defineTexts("dashboard.staff", {
  title: "Farmer Extension Dashboard",
  subtitle: "Analytics Overview",
  insights: "Insights",
  trainingsConducted: params("{n} trainings conducted"),
  scheduleCompletion: params("{rate}% schedule completion rate"),
  responseHours: params("{hours} average response hours"),
  maleAttendance: params("{share}% male attendance"),
  requests: "Requests",
  farmers: "Farmers",
  trainings: "Trainings",
  attendance: "Attendance",
  schedules: "Schedules",
  reports: "Reports",
  attendanceTrends: "Attendance Trends",
  attendanceByMonth: "Attendance by month",
  monthlyRequests: "Monthly Requests",
  requestsByMonth: "Requests by month",
  genderDistribution: "Gender Distribution",
  male: "Male",
  female: "Female",
  topTrainings: "Top Trainings",
  trainingSessions: count(params({ one: "{n} sessions", other: "{n} sessions" })),
  attendees: "Attendees",
  staffPerformance: "Staff Performance",
  staffSessions: count(params({ one: "{n} Sessions", other: "{n} Sessions" })),
  staffAttendees: count(params({ one: "{n} Attendees", other: "{n} Attendees" })),
});

/** The farmer dashboard. */
export const farmerDashboardTexts = defineTexts("dashboard.farmer", {
  title: "Kivara Cow Farmer Dashboard",
  subtitle: "Overview of your farm activity",
  cows: "Cows",
  requests: "Requests",
  farmers: "Farmers",
  totalCows: "Total Cows",
  bulls: "Bulls",
  listedCows: "Listed Cows",
  lastSevenDays: "Last 7 Days",
  attendance: "Attendance",
  attended: "Attended",
  servicesRequested: "Services Requested",
  aiService: "AI Service",
  extension: "Extension",
  insurance: "Insurance",
  sacco: "Sacco",
  veterinary: "Veterinary",
  insights: "Insights",
  totalLivestock: "🐄 Total livestock",
  insightRequests: "📄 Requests",
  insightPending: "📌 Pending",
  webRequests: "🌐 Web Requests",
  aiServices: "🤖 AI Services",
});
