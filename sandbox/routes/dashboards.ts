/**
 * The two dashboard summaries, computed from the sandbox's own tables on every request.
 *
 * The extension summary is the whole programme's (its request names no user): requests by status (an
 * approved request counts as assigned: it is past pending and waits for its officer)
 * and channel, farmers reached, trainings, attendance, schedules, reports and each staff member's
 * performance. Whole-number figures the backend sums in SQL arrive as digit texts, as a SQL backend
 * sends them; counts as JSON integers.
 *
 * The farm summary is one user's, for a date range: the cows on the user's cow list, the requests
 * the user raised or that are for farmers on the user's list, and the AI services answering them.
 */
import { Hono } from "hono";
import type { Db } from "../db.js";
import { ON_USER_LIST, USER_REQUEST, type FarmerScope } from "../farmerScope.js";
import { messageAnswer, refusals, type SandboxEnv } from "../http.js";
import type { BodyGuard } from "../requestBody.js";
import { VISIBLE as COW_ON_LIST } from "./cows.js";

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Accepts exactly yyyy-MM-dd and a day that exists. An impossible day rolls over in Date.UTC, so
 * 2024-02-30 reads back as 2024-03-01, differs from the input and is refused. As a type guard it
 * also removes undefined, which a missing query parameter gives.
 */
function isDate(text: string | undefined): text is string {
  const parts = text === undefined ? null : DATE.exec(text);
  if (!parts) return false;
  const date = new Date(Date.UTC(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3])));
  return date.toISOString().slice(0, 10) === text;
}

/**
 * Works by scaling: 66.67 becomes 666.7, rounds to 667 and is returned as 66.7.
 */
const oneDecimal = (value: number) => Math.round(value * 10) / 10;
/**
 * An empty whole gives 0 instead of a division by zero, so a new programme shows 0 percent. 1 of 3
 * gives 33.3.
 */
const percent = (part: number, whole: number) => (whole === 0 ? 0 : oneDecimal((part / whole) * 100));

/**
 * Keys are the column aliases of the SQL, and the compiler does not check them. A misspelt alias
 * reads as undefined, which the handlers' fallbacks would turn into a quiet 0, so change the alias
 * and its reader together.
 */
interface Counted {
  [key: string]: number;
}

export function dashboardRoutes(db: Db, guard: BodyGuard, scope: FarmerScope): Hono<SandboxEnv> {
  // by_farmers counts requests without a recorded creator and those whose creator's first role, by
  // position, is Farmer. response_hours averages the time from creation to assignment: julianday
  // counts in days, so 08:00 to 14:00 is 0.25, times 24 is 6 hours. Requests not yet assigned have
  // a null difference, which AVG leaves out; with none assigned, COALESCE gives 0.
  const requestTotals = db.prepare<[], Counted>(
    `SELECT COUNT(*) AS total,
       COUNT(*) FILTER (WHERE status = 'pending') AS pending,
       COUNT(*) FILTER (WHERE status IN ('approved', 'assigned')) AS assigned,
       COUNT(*) FILTER (WHERE status = 'completed') AS completed,
       COUNT(*) FILTER (WHERE status = 'cancelled') AS cancelled,
       COUNT(*) FILTER (WHERE channel = 'web') AS web,
       COUNT(*) FILTER (WHERE channel = 'app') AS app,
       COUNT(*) FILTER (WHERE channel = 'ussd') AS ussd,
       COUNT(*) FILTER (WHERE created_by IS NULL
         OR (SELECT r.name FROM user_roles ur JOIN roles r ON r.id = ur.role_id WHERE ur.user_id = created_by ORDER BY ur.position LIMIT 1) = 'Farmer') AS by_farmers,
       COUNT(DISTINCT farmer_id) AS farmers,
       COUNT(DISTINCT created_by) AS requesters,
       COALESCE(AVG((julianday(assigned_at) - julianday(created_at)) * 24), 0) AS response_hours
     FROM service_requests`,
  );
  const scheduleTotals = db.prepare<[], Counted>(
    "SELECT COUNT(*) AS total, COUNT(*) FILTER (WHERE status = 'completed') AS completed FROM schedules",
  );
  // Sessions and trainings are counted in subqueries of their own because the outer query runs
  // over attendance rows, where a session nobody attended would not appear.
  const attendanceTotals = db.prepare<[], Counted>(
    `SELECT (SELECT COUNT(*) FROM training_sessions) AS sessions,
       (SELECT COUNT(DISTINCT training_id) FROM training_sessions) AS trainings,
       COUNT(a.session_id) AS attendance,
       COUNT(*) FILTER (WHERE a.gender = 'male') AS males,
       COUNT(*) FILTER (WHERE a.gender = 'female') AS females
     FROM session_attendance a`,
  );
  const reportCount = db.prepare<[], number>("SELECT COUNT(*) FROM reports").pluck();
  // The first seven characters of the timestamp are its year and month, such as 2024-03, which
  // also sort in time order as text. A month without requests has no row, so the series can have
  // gaps.
  const monthlyRequests = db.prepare<[], { month: string; total: number }>(
    "SELECT substr(created_at, 1, 7) AS month, COUNT(*) AS total FROM service_requests GROUP BY month ORDER BY month",
  );
  // The LEFT JOIN keeps sessions without attendance. Counting a.session_id rather than rows makes
  // such a session add 0, not 1.
  const monthlyAttendance = db.prepare<[], { month: string; total: number }>(
    `SELECT substr(s.held_on, 1, 7) AS month, COUNT(a.session_id) AS total
     FROM training_sessions s LEFT JOIN session_attendance a ON a.session_id = s.id GROUP BY month ORDER BY month`,
  );
  // Joining attendance repeats a session once per attendee: 3 sessions with 10 people each give 30
  // rows. Hence DISTINCT for the sessions and a plain count for the attendees. Trainings without a
  // session are left out, and equal attendance is settled by the lower id, so the top five are
  // stable.
  const topTrainings = db.prepare<[], { id: number; name: string; sessions: number; attendees: number }>(
    `SELECT t.id, t.name, COUNT(DISTINCT s.id) AS sessions, COUNT(a.session_id) AS attendees
     FROM trainings t JOIN training_sessions s ON s.training_id = t.id LEFT JOIN session_attendance a ON a.session_id = s.id
     GROUP BY t.id ORDER BY attendees DESC, t.id LIMIT 5`,
  );
  // Each figure has its own subquery because joining sessions and schedules together would
  // multiply them: 4 sessions and 5 schedules would make 20 rows. A user is included when their
  // first role by position is Staff; a person with that role further down is not.
  const staffPerformance = db.prepare<[], { id: number; name: string; sessions: number; attendees: number; schedules: number; done: number }>(
    `SELECT u.id, u.fname || ' ' || u.lname AS name,
       (SELECT COUNT(*) FROM training_sessions s WHERE s.staff_id = u.id) AS sessions,
       (SELECT COUNT(*) FROM session_attendance a JOIN training_sessions s ON s.id = a.session_id WHERE s.staff_id = u.id) AS attendees,
       (SELECT COUNT(*) FROM schedules c WHERE c.staff_id = u.id) AS schedules,
       (SELECT COUNT(*) FROM schedules c WHERE c.staff_id = u.id AND c.status = 'completed') AS done
     FROM users u
     WHERE (SELECT r.name FROM user_roles ur JOIN roles r ON r.id = ur.role_id WHERE ur.user_id = u.id ORDER BY ur.position LIMIT 1) = 'Staff'
     ORDER BY u.id`,
  );

  // A user's requests: those they raised, and for staff those for the farmers on their list.
  const IN_RANGE = "date(r.created_at) BETWEEN @start AND @end";
  // Dates are compared by day, so requests made late on the end day still count. attended means
  // completed, or answered by at least one AI service; EXISTS keeps a request with several
  // services from counting more than once. recent is tied to the end of the range, not to today:
  // with an end of 2024-03-31 it covers 25 to 31 March, and a later start date narrows it further.
  const farmRequests = db.prepare<{ user: number; staff: number; start: string; end: string }, Counted>(
    `SELECT COUNT(*) AS total,
       COUNT(*) FILTER (WHERE r.status = 'pending') AS pending,
       COUNT(*) FILTER (WHERE r.status IN ('approved', 'assigned')) AS assigned,
       COUNT(*) FILTER (WHERE r.status = 'completed') AS completed,
       COUNT(*) FILTER (WHERE r.status = 'cancelled') AS cancelled,
       COUNT(*) FILTER (WHERE r.status = 'completed' OR EXISTS (SELECT 1 FROM ai_services s WHERE s.farmer_request_id = r.id)) AS attended,
       COUNT(*) FILTER (WHERE date(r.created_at) > date(@end, '-7 days')) AS recent,
       COUNT(*) FILTER (WHERE r.channel = 'web') AS web,
       COUNT(*) FILTER (WHERE r.channel = 'app') AS app,
       COUNT(*) FILTER (WHERE r.channel = 'ussd') AS ussd,
       COUNT(*) FILTER (WHERE r.service_type = 'AI_Service') AS ai_service,
       COUNT(*) FILTER (WHERE r.service_type = 'Extension') AS extension,
       COUNT(*) FILTER (WHERE r.service_type = 'Insurance') AS insurance,
       COUNT(*) FILTER (WHERE r.service_type = 'Sacco') AS sacco,
       COUNT(*) FILTER (WHERE r.service_type = 'Vet_Service') AS veterinary
     FROM service_requests r WHERE ${USER_REQUEST} AND ${IN_RANGE}`,
  );
  // AI services done without a request, for the user's farmers or by the user, count as AI services asked for and given.
  const walkInServices = db.prepare<{ user: number; staff: number; start: string; end: string }, number>(
    `SELECT COUNT(*) FROM ai_services s WHERE s.farmer_request_id IS NULL AND date(s.service_date) BETWEEN @start AND @end
     AND (s.user_id = @user OR (@staff = 1 AND s.farmer_id IS NOT NULL AND EXISTS (SELECT 1 FROM farmers f WHERE f.id = s.farmer_id AND ${ON_USER_LIST})))`,
  ).pluck();
  // Counts a farmer once however many requests they have in the range; requests without a farmer
  // add nothing, since COUNT ignores null.
  const farmersServed = db.prepare<{ user: number; staff: number; start: string; end: string }, number>(
    `SELECT COUNT(DISTINCT r.farmer_id) FROM service_requests r WHERE ${USER_REQUEST} AND ${IN_RANGE}`,
  ).pluck();
  // The living herd on the user's cow list (status alive or not given), and every cow listed.
  const herd = db.prepare<{ user: number; staff: number }, Counted>(
    `SELECT COUNT(*) AS listed,
       COUNT(*) FILTER (WHERE lower(coalesce(c.status, '')) IN ('alive', '') AND lower(coalesce(c.gender, '')) <> 'bull') AS cows,
       COUNT(*) FILTER (WHERE lower(coalesce(c.status, '')) IN ('alive', '') AND lower(coalesce(c.gender, '')) = 'bull') AS bulls
     FROM cows c WHERE ${COW_ON_LIST}`,
  );
  const userExists = db.prepare<[number], number>("SELECT 1 FROM users WHERE id = ?").pluck();

  const routes = new Hono<SandboxEnv>();

  // The request carries no body; the guard still refuses foreign pages, other media types and oversize bodies.
  routes.post("/v1/extension/reports/summary", guard(refusals.message), (c) => {
    // An aggregate without GROUP BY returns one row even over empty tables, so the casts on these
    // three results hold for a fresh sandbox.
    const requests = requestTotals.get() as Counted;
    const schedules = scheduleTotals.get() as Counted;
    const attendance = attendanceTotals.get() as Counted;
    // Gives the figures that must travel as digit texts: 12 becomes "12", and a missing value
    // becomes "0".
    const text = (value: number | undefined) => String(value ?? 0);
    // Some figures are derived here rather than in SQL: user_created and pending_schedules are the
    // total less the other group, and the average attendance is a text with one decimal, so 25
    // attendances over 10 sessions give "2.5". The two programme rates are numbers, but a staff
    // member's rate is a text with two places: 1 of 3 schedules is rounded to 33.3 first and then
    // written "33.30".
    return c.json({
      message: "Summary retrieved successfully",
      data: {
        total_requests: requests.total,
        pending_requests: text(requests.pending),
        assigned_requests: text(requests.assigned),
        completed_requests: text(requests.completed),
        cancelled_requests: text(requests.cancelled),
        web_requests: text(requests.web),
        app_requests: text(requests.app),
        ussd_requests: text(requests.ussd),
        farmer_created: text(requests.by_farmers),
        user_created: text((requests.total ?? 0) - (requests.by_farmers ?? 0)),
        unique_farmers: requests.farmers,
        unique_requesters: requests.requesters,
        total_schedules: schedules.total,
        completed_schedules: text(schedules.completed),
        pending_schedules: text((schedules.total ?? 0) - (schedules.completed ?? 0)),
        total_reports: reportCount.get() ?? 0,
        total_attendance: text(attendance.attendance),
        total_males: text(attendance.males),
        total_females: text(attendance.females),
        avg_attendance_per_session: (attendance.sessions ?? 0) === 0 ? "0.0" : ((attendance.attendance ?? 0) / (attendance.sessions ?? 1)).toFixed(1),
        unique_trainings_conducted: attendance.trainings,
        completion_rate: percent(requests.completed ?? 0, requests.total ?? 0),
        schedule_completion_rate: percent(schedules.completed ?? 0, schedules.total ?? 0),
        avg_response_hours: oneDecimal(requests.response_hours ?? 0),
        monthly_trends: monthlyRequests.all().map((row) => ({ month: row.month, total_requests: row.total })),
        top_trainings: topTrainings.all().map((row) => ({
          training_id: row.id,
          training_name: row.name,
          sessions_count: row.sessions,
          total_attendees: String(row.attendees),
        })),
        staff_performance: staffPerformance.all().map((row) => ({
          user_id: row.id,
          staff_name: row.name,
          total_sessions: row.sessions,
          completion_rate: percent(row.done, row.schedules).toFixed(2),
          total_attendees: String(row.attendees),
        })),
        attendance_trends: monthlyAttendance.all().map((row) => ({ month: row.month, total_attendance: String(row.total) })),
      },
    });
  });

  // The parameters come from the query string, so they are text or undefined. Their form is
  // checked before the database is asked, and the user's existence last.
  routes.get("/farmers/dashboard/summary", (c) => {
    const userText = c.req.query("user_id");
    const start = c.req.query("start_date");
    const end = c.req.query("end_date");
    // Fifteen digits at most keeps the number below 2^53, about 9.007e15, so the conversion below
    // is exact.
    if (userText === undefined || !/^\d{1,15}$/.test(userText)) return messageAnswer(c, 422, "user_id must be an integer");
    if (!isDate(start) || !isDate(end)) return messageAnswer(c, 422, "start_date and end_date must be dates written yyyy-MM-dd");
    // Comparing as text is enough because both dates have passed isDate: with fixed width and the
    // year first, text order is date order. Equal dates are allowed and cover a single day.
    if (start > end) return messageAnswer(c, 422, "start_date must not be after end_date");
    const user = Number(userText);
    if (userExists.get(user) === undefined) return messageAnswer(c, 404, "User not found");
    // One set of parameters for the three date-bound queries, so their figures describe the same
    // user and range.
    const query = { user, staff: scope.keepsRegister(user) ? 1 : 0, start, end };
    const r = farmRequests.get(query) as Counted;
    const walkIns = walkInServices.get(query) ?? 0;
    // The herd takes no dates: it is the cow list as it stands now, whatever range was asked for.
    // Cows and bulls cover the living animals, and one without a gender counts among the cows;
    // listed also includes those sold or dead, so it can exceed the sum of the two.
    const cows = herd.get({ user: query.user, staff: query.staff }) as Counted;
    const n = (value: number | undefined) => value ?? 0;
    // Walk-in services have no request row, so they are added to the request count by hand: 4 AI
    // requests and 3 walk-ins show as 7 under ai_service. The percentage is attended requests over
    // all requests in the range, and 0 when there are none.
    return c.json({
      message: "Dashboard retrieved successfully",
      data: {
        total_cows: n(cows.cows),
        total_bulls: n(cows.bulls),
        total_requests: n(r.total),
        attended_requests: n(r.attended),
        cows_listed: n(cows.listed),
        total_farmers: farmersServed.get(query) ?? 0,
        attended_percentage: percent(n(r.attended), n(r.total)),
        pending_requests: n(r.pending),
        completed_requests: n(r.completed),
        recent_7_days: n(r.recent),
        source_breakdown: { web: n(r.web), app: n(r.app), ussd: n(r.ussd) },
        status_breakdown: { pending: n(r.pending), assigned: n(r.assigned), completed: n(r.completed), cancelled: n(r.cancelled) },
        service_breakdown: {
          ai_service: n(r.ai_service) + walkIns,
          extension: n(r.extension),
          insurance: n(r.insurance),
          sacco: n(r.sacco),
          veterinary: n(r.veterinary),
        },
      },
    });
  });

  return routes;
}
