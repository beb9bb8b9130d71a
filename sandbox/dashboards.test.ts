/*
 * Compares the two dashboard summaries with the tables they are drawn from. The sandbox serves a
 * database file, and the tests open a second connection to it, both to count rows independently
 * and to insert rows behind the server's back. Tests of change read a summary, write, read again
 * and compare the difference, so they do not depend on exact seeded totals. The cleanup hooks have
 * to run in a set order: connection, sandbox, folder.
 */
import Database from "better-sqlite3";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { sqlTime } from "./activitySeed.js";
import { sharedTestSandbox } from "./sharedSandbox.js";
import { getJson, postJson, readJson } from "./testing.js";

const SUMMARY = "/api/v1/extension/reports/summary";
const FARM = "/api/farmers/dashboard/summary";

// A database file, so that the tests can change the tables behind the running sandbox.
const folder = mkdtempSync(join(tmpdir(), "kivara-dashboards-"));
// Declared before the sandbox, so that it runs after the sandbox has closed.
afterAll(() => rmSync(folder, { recursive: true, force: true }));
const sandbox = sharedTestSandbox({ dbPath: join(folder, "sandbox.db") });
let db: Database.Database;
// Opened in a hook declared after the sandbox call, so hooks registered by that call come first
// and the file is there to open.
beforeAll(() => {
  db = new Database(join(folder, "sandbox.db"));
});
// Declared last and so run first: this connection lets go of the file before the sandbox closes
// and the folder is deleted.
afterAll(() => db.close());

const staffSummary = async () => (await readJson(await fetch(`${sandbox.url}${SUMMARY}`, { method: "POST", headers: { Accept: "application/json" } }))).data;

/**
 * Shifts the present by whole 24-hour days and keeps the first ten characters, the date. day(-365)
 * and day(0) make the default window of the farm summary.
 */
const day = (offset: number) => sqlTime(Date.now() + offset * 24 * 60 * 60 * 1000).slice(0, 10);
const farmSummary = async (user: number | string, start = day(-365), end = day(0)) =>
  getJson(`${sandbox.url}${FARM}?user_id=${user}&start_date=${start}&end_date=${end}`);

/**
 * pluck() returns the first column's bare value in place of a row object. COUNT(*) yields a row
 * even for an empty table, so the cast to number holds for the queries used here.
 */
const count = (sql: string, ...params: unknown[]) => db.prepare(sql).pluck().get(...params) as number;

describe("extension summary", () => {
  // Row counts arrive as numbers, while the totals per status, channel and gender arrive as texts
  // such as "12". The String() calls pin that difference, since toBe would not accept 12 for "12".
  it("counts the programme's tables, whole numbers summed as digit texts", async () => {
    const d = await staffSummary();
    const requests = count("SELECT COUNT(*) FROM service_requests");
    expect(requests).toBeGreaterThan(300);
    expect(d.total_requests).toBe(requests);
    expect(d.pending_requests).toBe(String(count("SELECT COUNT(*) FROM service_requests WHERE status = 'pending'")));
    expect(d.ussd_requests).toBe(String(count("SELECT COUNT(*) FROM service_requests WHERE channel = 'ussd'")));
    expect(d.total_males).toBe(String(count("SELECT COUNT(*) FROM session_attendance WHERE gender = 'male'")));
    expect(d.total_schedules).toBe(count("SELECT COUNT(*) FROM schedules"));
    expect(d.total_reports).toBe(count("SELECT COUNT(*) FROM reports"));
    // The four statuses must add up to the total, so a request with any other status would break
    // the sum. Number() comes first because adding the texts would join them: "3" + "4" is "34".
    const parts = ["pending", "assigned", "completed", "cancelled"].map((status) => Number(d[`${status}_requests`]));
    expect(parts.reduce((a, b) => a + b)).toBe(requests);
    // The months together must hold every request, so none may drop out between two months or
    // before the first.
    expect(d.monthly_trends.reduce((sum: number, month: { total_requests: number }) => sum + month.total_requests, 0)).toBe(requests);
    expect(d.monthly_trends.length).toBeGreaterThanOrEqual(12);
    expect(d.attendance_trends.length).toBeGreaterThanOrEqual(12);
    expect(d.staff_performance.map((staff: { staff_name: string }) => staff.staff_name)).toEqual(["Jane Wanjiru", "Grace Akinyi"]);
    expect(d.top_trainings).toHaveLength(5);
  });

  // The rows go in through the second connection, past the server's routes, so the next summary
  // can only show them if it reads the tables afresh.
  it("follows a new request and a new attendee", async () => {
    const before = await staffSummary();
    db.prepare(
      `INSERT INTO service_requests (farmer_id, service_type, status, channel, created_by, created_at, updated_at)
       VALUES (64, 'Extension', 'pending', 'web', 1, ?, ?)`,
    ).run(sqlTime(Date.now()), sqlTime(Date.now()));
    db.prepare("INSERT INTO session_attendance (session_id, position, farmer_id, gender) VALUES (1, 999, NULL, 'female')").run();
    const after = await staffSummary();
    expect(after.total_requests).toBe(before.total_requests + 1);
    // Both sides are converted because these counts are texts: "12" + 1 would give "121", not 13.
    expect(Number(after.pending_requests)).toBe(Number(before.pending_requests) + 1);
    expect(Number(after.web_requests)).toBe(Number(before.web_requests) + 1);
    expect(Number(after.total_females)).toBe(Number(before.total_females) + 1);
  });
});

describe("farm summary", () => {
  it("gives the Farmer demo user only their own requests and cows", async () => {
    const { data } = await farmSummary(2);
    expect(data.total_requests).toBe(count("SELECT COUNT(*) FROM service_requests WHERE created_by = 2 AND date(created_at) >= ?", day(-365)));
    // The user's own herd is the cows he recorded with no farmer, and only living ones count as
    // cows or bulls.
    expect(data.total_cows + data.total_bulls).toBe(count("SELECT COUNT(*) FROM cows WHERE created_by = 2 AND farmer_id IS NULL AND status = 'alive'"));
    const { web, app, ussd } = data.source_breakdown;
    expect(web + app + ussd).toBe(data.total_requests);
    // One decimal of precision allows a difference below 0.05, so 33.3 passes for one request in
    // three.
    expect(data.attended_percentage).toBeCloseTo((data.attended_requests / data.total_requests) * 100, 1);
  });

  it("gives a Staff user the requests of the farmers on their list, which other users do not see", async () => {
    const staff = (await farmSummary(1)).data;
    const other = (await farmSummary(3)).data;
    expect(staff.total_requests).toBeGreaterThan(other.total_requests);
    expect(staff.total_farmers).toBeGreaterThan(10);
  });

  it("follows a cow the app adds", async () => {
    const before = (await farmSummary(1)).data;
    const cow = await postJson(sandbox.url, "/api/v1/cows/create", {
      cow_id: 0, farmer_id: 64, breed_id: 1, tag: "KC-9101", name: "Sifa", gender: "bull", status: "alive", date_of_birth: null, user_id: 1,
    });
    expect(cow.status).toBe(201);
    const after = (await farmSummary(1)).data;
    // A living bull must raise the bull count and the number of cows listed, each by exactly one.
    expect([after.total_bulls, after.cows_listed]).toEqual([before.total_bulls + 1, before.cows_listed + 1]);
  });

  // The request has no farmer and is created by user 2, which makes it his own. It is stamped with
  // the present, so it also shows that the window's end date takes in today.
  it("follows a new request and the AI service that answers it", async () => {
    const before = (await farmSummary(2)).data;
    const now = sqlTime(Date.now());
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO service_requests (farmer_id, service_type, status, channel, created_by, created_at, updated_at)
         VALUES (NULL, 'AI_Service', 'pending', 'ussd', 2, ?, ?)`,
      )
      .run(now, now);
    const requested = (await farmSummary(2)).data;
    expect(requested.total_requests).toBe(before.total_requests + 1);
    expect(requested.pending_requests).toBe(before.pending_requests + 1);
    expect(requested.recent_7_days).toBe(before.recent_7_days + 1);
    expect(requested.service_breakdown.ai_service).toBe(before.service_breakdown.ai_service + 1);
    db.prepare(
      `INSERT INTO ai_services (farmer_id, user_id, farmer_request_id, amount_charged, status, service_date, created_by, created_at, updated_at)
       VALUES (NULL, 1, ?, '1500', 'completed', ?, 1, ?, ?)`,
    ).run(lastInsertRowid, now, now, now);
    // The test leaves the request's status at pending and only adds a completed service pointing
    // to it through farmer_request_id. That link must be enough to count it as attended.
    expect((await farmSummary(2)).data.attended_requests, "the service attends the request").toBe(before.attended_requests + 1);
  });

  // With no requests the percentage would be 0 / 0, and JSON turns NaN into null, so a plain 0 has
  // to be answered.
  it("counts only the requests within the dates asked for", async () => {
    const { data } = await farmSummary(2, "2001-01-01", "2001-12-31");
    expect(data).toMatchObject({ total_requests: 0, attended_percentage: 0, recent_7_days: 0 });
  });

  // The Staff and Farmer users aside, user 99 does not exist, and its dates are valid so that the
  // 404 can only come from the user. The 422 cases cover a text id, 30 February, a start after the
  // end and a missing start.
  it.each([
    ["user_id=abc&start_date=2025-01-01&end_date=2025-02-01", 422],
    ["user_id=2&start_date=2025-02-30&end_date=2025-03-01", 422],
    ["user_id=2&start_date=2025-03-01&end_date=2025-02-01", 422],
    ["user_id=2&end_date=2025-02-01", 422],
    ["user_id=99&start_date=2025-01-01&end_date=2025-02-01", 404],
  ])("refuses %s with %i and a message", async (query, status) => {
    const res = await fetch(`${sandbox.url}${FARM}?${query}`);
    expect(res.status).toBe(status);
    expect(typeof (await readJson(res)).message).toBe("string");
  });
});
