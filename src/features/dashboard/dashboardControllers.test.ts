/*
 * Drives both dashboard controllers end to end against a stubbed fetch: a test stubs the answer,
 * builds a controller on a fresh store, awaits getDashboard and then checks the state the
 * controller holds. A failure never escapes as a rejection here; it is read back as an "error"
 * state with its message. The staff answers are assembled as raw JSON text, because the reading
 * tells 40 from 40.0 and from "40", while most farmer answers are plain objects. The stub has to
 * be in place before getDashboard runs, since the request goes out from there.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AsyncState } from "@/common/state/asyncState";
import { json, networkDown, stubFetch } from "@/testing/fetchStub";
import { freshStore } from "@/testing/renderWithApp";
import { dashboardProvider, farmerDashboardProvider } from "./dashboardControllers";
import { insightLines } from "./HomeScreen";
import { serviceRows } from "./FarmerDashboardScreen";

/** A summary as the backend sends it, written out as text so that 12.0 stays 12.0. */
const staffFields: Record<string, string> = {
  total_requests: "40",
  pending_requests: "12",
  assigned_requests: '"8"',
  completed_requests: "15",
  cancelled_requests: "5",
  web_requests: "10",
  app_requests: "20",
  ussd_requests: "10",
  farmer_created: "25",
  user_created: "15",
  unique_farmers: "30",
  unique_requesters: "9",
  total_schedules: "20",
  completed_schedules: "17",
  pending_schedules: "3",
  total_reports: "6",
  total_attendance: "120",
  total_males: "30",
  total_females: "90",
  avg_attendance_per_session: '"12.5"',
  unique_trainings_conducted: "4",
  completion_rate: "37.5",
  schedule_completion_rate: "85",
  avg_response_hours: "3.6",
  monthly_trends: '[{"month":"2024-05","total_requests":7}]',
  top_trainings: '[{"training_id":1,"training_name":"Feeding","sessions_count":3,"total_attendees":"45"}]',
  staff_performance: '[{"user_id":1,"staff_name":"Jane","total_sessions":5,"completion_rate":87.6,"total_attendees":60}]',
  attendance_trends: '[{"month":"2024-05","total_attendance":"40"}]',
};

/**
 * Each change replaces a field's JSON source text, so '"12"' yields a JSON string, "null" a JSON
 * null and "40.0" a number with its decimal part kept. A change to undefined overrides the default
 * and then drops the key, which makes the field missing.
 */
function summary(changes: Record<string, string | undefined> = {}): string {
  const fields = { ...staffFields, ...changes };
  const entries = Object.entries(fields).flatMap(([key, value]) => (value === undefined ? [] : [`"${key}": ${value}`]));
  // The text is joined by hand because JSON.stringify writes the number 12.0 as 12, which would
  // erase the difference these cases test.
  return `{"data": {${entries.join(", ")}}}`;
}

/**
 * Builds a new Response on each call, since a Response's body can be read only once.
 */
const answer = (status: number, text: string) => () => new Response(text, { status });

// Restores the clock even when a test that fakes it fails midway, so a fixed date cannot leak into
// the next test.
afterEach(() => {
  vi.useRealTimers();
});

async function staffOutcome(text: string, status = 200) {
  stubFetch(answer(status, text));
  const controller = dashboardProvider(freshStore());
  await controller.getDashboard();
  return controller.current;
}

describe("staff dashboard reading", () => {
  it("reads every rule and keeps what the screen shows", async () => {
    const state = await staffOutcome(summary());
    const d = AsyncState.valueOf(state)!;
    expect(d).toMatchObject({ total_requests: 40, pending_requests: 12, assigned_requests: 8, avg_response_hours: 3.6 });
    // A dropped field is still checked by its rule first; the failing case with farmer_created
    // written as 2.0 shows that side.
    expect(d).not.toHaveProperty("farmer_created");
    // Equality is on whole rows, so it also proves that training_id is gone and that the text "45"
    // has become the number 45.
    expect(d.top_trainings).toEqual([{ training_name: "Feeding", sessions_count: 3, total_attendees: 45 }]);
    expect(d.staff_performance).toEqual([{ staff_name: "Jane", total_sessions: 5, completion_rate: 87.6, total_attendees: 60 }]);
    // Traced from the fixture: 3.6 hours rounds to 4, 85 gains its decimal as 85.0, and 30 males
    // of 120 attending gives 25.0%.
    expect(insightLines(d)).toEqual([
      "4 trainings conducted",
      "85.0% schedule completion rate",
      "4 average response hours",
      "25.0% male attendance",
    ]);
  });

  // The tolerated forms depend on the field: total_requests may be missing or null and then reads
  // as 0, pending_requests may be a whole number in quotes, and rates may be quoted or written as
  // 4.0.
  it.each([
    ["pending_requests", '"12"', { pending_requests: 12 }],
    ["total_requests", undefined, { total_requests: 0 }],
    ["total_requests", "null", { total_requests: 0 }],
    ["schedule_completion_rate", '"85"', { schedule_completion_rate: 85 }],
    ["avg_response_hours", "4.0", { avg_response_hours: 4 }],
    ["attendance_trends", "[]", { attendance_trends: [] }],
    ["monthly_trends", "[]", { monthly_trends: [] }],
  ])("accepts %s written as %s", async (key, value, expected) => {
    expect(AsyncState.valueOf(await staffOutcome(summary({ [key]: value })))).toMatchObject(expected);
  });

  // The rules are not interchangeable: total_requests refuses the quoted "40" that
  // pending_requests would take, and total_males and total_females have no default for null or a
  // missing key. In the last case the first two rows are valid, one as text and one as a number,
  // so the message must name index 2, the row holding "4.0".
  it.each([
    ["pending_requests", "12.0", /key "data.pending_requests"/],
    ["pending_requests", '"12.5"', /pending_requests/],
    ["total_requests", '"40"', /key "data.total_requests": expected number, received string/],
    ["total_requests", "40.0", /key "data.total_requests": expected number, received decimal 40.0/],
    ["total_males", "null", /total_males/],
    ["total_females", undefined, /total_females/],
    ["farmer_created", "2.0", /farmer_created/],
    ["completion_rate", undefined, /completion_rate/],
    ["schedule_completion_rate", '"high"', /schedule_completion_rate/],
    ["monthly_trends", "{}", /monthly_trends/],
    ["monthly_trends", '[{"month":"2024-05","total_requests":"7"}]', /monthly_trends.0.total_requests/],
    ["top_trainings", "[1]", /top_trainings.0/],
    ["staff_performance", '[{"user_id":1,"staff_name":"Jane","total_sessions":5,"completion_rate":null,"total_attendees":60}]', /completion_rate/],
    [
      "attendance_trends",
      '[{"month":"2024-05","total_attendance":"40"},{"month":"2024-06","total_attendance":41},{"month":"2024-07","total_attendance":"4.0"}]',
      /key "data.attendance_trends.2.total_attendance"/,
    ],
  ])("fails the whole dashboard when %s is %s", async (key, value, message) => {
    const state = await staffOutcome(summary({ [key]: value }));
    expect(state.status).toBe("error");
    // The status test narrows the type so that error can be read; in any other state the
    // expression is false, which does not match the pattern.
    expect(state.status === "error" && state.error.message).toMatch(message);
  });

  // Both figures are 0 here, where a plain division would give NaN instead of a percentage.
  it("reads 0 attendance as 0.0% male attendance", async () => {
    const d = AsyncState.valueOf(await staffOutcome(summary({ total_attendance: "0", total_males: "0" })))!;
    expect(insightLines(d)[3]).toBe("0.0% male attendance");
  });
});

describe("staff dashboard failures", () => {
  // The staff dashboard has no fallback text: without a "message" the reader's own complaint
  // becomes the error, and a body that is not JSON is reported with its status.
  it.each([
    [500, '{"message":"Database is down"}', "Database is down"],
    [500, '{"error":"boom"}', 'The server\'s answer has no text at "message"'],
    [503, "<html>busy</html>", "The server's answer (status 503) is not JSON"],
  ])("a status %i answering %s ends in Error %j", async (status, text, message) => {
    expect(await staffOutcome(text, status)).toMatchObject({ status: "error", error: { message } });
  });

  it("says No Internet Connection when the connection fails or drops mid-answer", async () => {
    stubFetch(networkDown);
    const controller = dashboardProvider(freshStore());
    await controller.getDashboard();
    expect(controller.current).toMatchObject({ status: "error", error: new Error("No Internet Connection") });

    // The status 200 arrives normally and only reading the body fails, so this covers a connection
    // lost after the headers, unlike the first half where the request itself fails.
    const dropped = new Response(new ReadableStream({ start: (c) => c.error(new TypeError("network error")) }), { status: 200 });
    stubFetch(() => dropped);
    await controller.getDashboard();
    expect(controller.current).toMatchObject({ status: "error", error: new Error("No Internet Connection") });
  });

  it("posts with Accept and no body, and keeps the error until a retry's outcome", async () => {
    const requests = stubFetch(answer(500, '{"message":"Busy"}'));
    const store = freshStore();
    const controller = dashboardProvider(store);
    await controller.getDashboard();
    const seen: string[] = [];
    // Subscribing after the first load leaves its failure out of the list, so seen holds only what
    // the retry publishes.
    store.sub(controller.state, () => seen.push(controller.current.status));
    stubFetch(answer(200, summary()));
    // Left unawaited so that the next line can look at the state while the request is still under
    // way: the old error must still stand, with no Loading in between.
    const retry = controller.getDashboard();
    expect(controller.current.status).toBe("error");
    await retry;
    expect(seen).toEqual(["data"]);
    expect(requests[0]).toMatchObject({ method: "POST", headers: { Accept: "application/json" }, body: undefined });
  });
});

const farmerFields = {
  total_cows: 5,
  total_bulls: 2,
  total_requests: 9,
  attended_requests: 6,
  cows_listed: 4,
  total_farmers: 1,
  attended_percentage: 66.666,
  pending_requests: 2,
  completed_requests: 6,
  recent_7_days: 1,
  source_breakdown: { web: 3, app: 4, ussd: 2 },
  status_breakdown: { pending: 2, assigned: 1, completed: 6, cancelled: 0 },
  service_breakdown: { ai_service: 3, extension: 0, insurance: 0, sacco: 0, veterinary: 0 },
};

/**
 * Loads for user 7 and returns the recorded requests with the state, so that a test can check the
 * query as well as the outcome.
 */
async function farmerOutcome(respond: () => Response) {
  const requests = stubFetch(respond);
  const controller = farmerDashboardProvider(freshStore());
  await controller.getDashboard(7);
  return { state: controller.current, requests };
}

describe("farmer dashboard", () => {
  it("asks for the user's past year in local dates, in the query's order", async () => {
    // Only Date is faked; real timers keep running, so nothing the request awaits can hang on a
    // stopped clock.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Month 1 is February, so today is 29 February 2024 in local time, whatever the machine's
    // zone. One year back, 29 February 2023 does not exist and rolls over to 1 March, the start
    // date expected below.
    vi.setSystemTime(new Date(2024, 1, 29, 10, 0));
    const { requests } = await farmerOutcome(() => json(200, { data: farmerFields }));
    const url = new URL(requests[0]!.url);
    expect(url.pathname).toBe("/api/farmers/dashboard/summary");
    expect(url.search).toBe("?user_id=7&start_date=2023-03-01&end_date=2024-02-29");
    expect(requests[0]!.headers).toEqual({ Accept: "application/json" });
  });

  it("reads the record, its breakdowns and the service bars", async () => {
    const d = AsyncState.valueOf((await farmerOutcome(() => json(200, { data: farmerFields }))).state)!;
    expect(d).toMatchObject({ total_cows: 5, attended_percentage: 66.666, source_breakdown: { web: 3 } });
    // The largest count, 3, is the full bar: 3 / 3 gives 1 and each 0 / 3 gives 0.
    expect(serviceRows(d.service_breakdown).map((row) => [row.label, row.value, row.fill])).toEqual([
      ["AI Service", 3, 1],
      ["Extension", 0, 0],
      ["Insurance", 0, 0],
      ["Sacco", 0, 0],
      ["Veterinary", 0, 0],
    ]);
  });

  it.each([
    ["a missing count", { total_bulls: undefined }, { total_bulls: 0 }],
    ["a null count", { recent_7_days: null }, { recent_7_days: 0 }],
    ["a whole percentage", { attended_percentage: 50 }, { attended_percentage: 50 }],
  ])("accepts %s", async (_name, changes, expected) => {
    const d = AsyncState.valueOf((await farmerOutcome(() => json(200, { data: { ...farmerFields, ...changes } }))).state);
    expect(d).toMatchObject(expected);
  });

  // The replacements are JSON text because a JavaScript 5.0 would be serialised as 5 and pass as a
  // valid count.
  it.each([
    ["a count as text", '"total_cows": "5"', /total_cows/],
    ["a count written as 5.0", '"total_cows": 5.0', /total_cows/],
    ["the percentage as text", '"attended_percentage": "66.6"', /attended_percentage/],
    ["a breakdown count as text", '"source_breakdown": {"web": "3", "app": 4, "ussd": 2}', /source_breakdown.web/],
  ])("fails the whole dashboard for %s", async (_name, replacement, message) => {
    // Takes the key from between the first two quotes: '"total_cows": "5"' gives total_cows.
    const key = replacement.slice(1, replacement.indexOf('"', 1));
    // The pattern matches the key with its value, either a whole flat object in braces or
    // everything up to the next comma or closing brace, so a breakdown is swapped as one piece.
    const text = JSON.stringify({ data: farmerFields }).replace(new RegExp(`"${key}":(\\{[^}]*\\}|[^,}]+)`), replacement);
    const { state } = await farmerOutcome(answer(200, text));
    expect(state.status === "error" && state.error.message).toMatch(message);
  });

  // Unlike the counts, which fall back to 0, the percentage and these breakdowns have no default.
  it.each(["attended_percentage", "status_breakdown", "service_breakdown"])("fails the whole dashboard without %s", async (key) => {
    const { state } = await farmerOutcome(() => json(200, { data: { ...farmerFields, [key]: undefined } }));
    expect(state.status === "error" && state.error.message).toMatch(key);
  });

  // Here a missing message, or one that is not text such as 5, gives the fixed fallback, where the
  // staff dashboard would show the reading failure.
  it.each([
    [500, { message: "Try later" }, "Try later"],
    [500, {}, "Failed to load dashboard"],
    [404, { message: 5 }, "Failed to load dashboard"],
  ])("a status %i answering %j ends in Error %j", async (status, body, message) => {
    expect((await farmerOutcome(() => json(status, body))).state).toMatchObject({ status: "error", error: new Error(message) });
  });

  it("says No Internet Connection when the connection fails, passing through Loading", async () => {
    stubFetch(networkDown);
    const controller = farmerDashboardProvider(freshStore());
    // This slot starts as data holding null, not as Loading, so the Loading seen below can only
    // come from the fetch.
    expect(controller.current).toEqual(AsyncState.data(null));
    const pending = controller.getDashboard(7);
    expect(controller.current.status).toBe("loading");
    await pending;
    expect(controller.current).toMatchObject({ status: "error", error: new Error("No Internet Connection") });
  });
});
