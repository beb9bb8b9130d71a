/**
 * The extension programme's summary, read strictly: one value off its rule
 * fails the whole answer. Values the screen does not show are still read by
 * their rule, so a malformed one fails it too, and then dropped.
 */
import { decode, z } from "@/common/json/readers";
import { count, decimalText, jsonInteger, wholeText } from "./readingRules";

/**
 * Takes a string of whatever content, the empty one included; a number or null fails.
 */
const text = z.string();

/**
 * `jsonInteger` has no default, so a month row without `total_requests`, or with it written as
 * 12.0 or "12", fails. The month's form is not checked here.
 */
const monthlyTrendSchema = z.object({ month: text, total_requests: jsonInteger });

/**
 * `training_id` must be present and whole although the transform leaves it out. `total_attendees`
 * may come as 40 or "40"; both leave here as the number 40.
 */
const topTrainingSchema = z.pipe(
  z.object({ training_id: jsonInteger, training_name: text, sessions_count: jsonInteger, total_attendees: wholeText }),
  z.transform(({ training_name, sessions_count, total_attendees }) => ({ training_name, sessions_count, total_attendees })),
);

/**
 * `user_id` is checked and then left out, as `training_id` is above. `completion_rate` may be 87.5
 * or "87.5" and comes out as a number either way.
 */
const staffPerformanceSchema = z.pipe(
  z.object({ user_id: jsonInteger, staff_name: text, total_sessions: jsonInteger, completion_rate: decimalText, total_attendees: wholeText }),
  z.transform(({ staff_name, total_sessions, completion_rate, total_attendees }) => ({ staff_name, total_sessions, completion_rate, total_attendees })),
);

const attendanceTrendSchema = z.object({ month: text, total_attendance: wholeText });

/** Read by their rule, then dropped. */
const DROPPED = [
  "farmer_created",
  "user_created",
  "unique_requesters",
  "completed_schedules",
  "pending_schedules",
  "avg_attendance_per_session",
  "completion_rate",
] as const;

/**
 * The return type loses the same keys as the value, so reading a dropped field later is a compile
 * error.
 */
function withoutKeys<T extends object, K extends keyof T>(record: T, keys: readonly K[]): Omit<T, K> {
  // The deletes work on this copy, which leaves the caller's record whole. The copy is shallow:
  // nested arrays are shared with the original.
  const copy = { ...record };
  for (const key of keys) delete copy[key];
  return copy;
}

/**
 * Fields read by `count` may be missing or null and give 0, while those read by `wholeText` or
 * `decimalText` must be there. The four lists may be empty but not missing, and one bad row in
 * them fails the summary.
 */
const dashboardSchema = z.pipe(
  z.object({
    total_requests: count,
    pending_requests: wholeText,
    assigned_requests: wholeText,
    completed_requests: wholeText,
    cancelled_requests: wholeText,
    web_requests: wholeText,
    app_requests: wholeText,
    ussd_requests: wholeText,
    farmer_created: wholeText,
    user_created: wholeText,
    unique_farmers: count,
    unique_requesters: count,
    total_schedules: count,
    completed_schedules: wholeText,
    pending_schedules: wholeText,
    total_reports: count,
    total_attendance: wholeText,
    total_males: wholeText,
    total_females: wholeText,
    avg_attendance_per_session: decimalText,
    unique_trainings_conducted: count,
    completion_rate: decimalText,
    schedule_completion_rate: decimalText,
    avg_response_hours: decimalText,
    monthly_trends: z.array(monthlyTrendSchema),
    top_trainings: z.array(topTrainingSchema),
    staff_performance: z.array(staffPerformanceSchema),
    attendance_trends: z.array(attendanceTrendSchema),
  }),
  z.transform((read) => withoutKeys(read, DROPPED)),
);

/**
 * Taken from the schema's output, after the transforms: figures sent as text are numbers here. The
 * row types below are picked out of this one, so a schema change reaches them without further
 * edits.
 */
export type DashboardEntity = z.output<typeof dashboardSchema>;
export type MonthlyTrend = DashboardEntity["monthly_trends"][number];
export type TopTraining = DashboardEntity["top_trainings"][number];
export type StaffPerformanceEntity = DashboardEntity["staff_performance"][number];
export type AttendanceTrend = DashboardEntity["attendance_trends"][number];

/** The record under "data" of the answer. */
export function dashboardEntityFromJson(body: unknown): DashboardEntity {
  // The wrapper makes "data" required; other keys beside it are ignored.
  return decode(z.object({ data: dashboardSchema }), body, "DashboardEntity").data;
}

/** A month's axis label: its text from the sixth character on ("2024-05" gives "05"). */
export function monthLabel(month: string): string {
  // Five characters or fewer give an empty label, and everything after the fifth is kept:
  // "2024-05-01" would give "05-01".
  return month.length > 5 ? month.slice(5) : "";
}
