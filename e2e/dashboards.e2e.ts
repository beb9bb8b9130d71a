/** The two home dashboards against the sandbox: their figures, their failures and "Retry". */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectNoSeriousA11yViolations } from "./support/a11y";
import { appConsoleErrors, enterPin, signInAs, waitForMainNavigation, waitShown } from "./support/app";
import { sandbox, sandboxUrl } from "./support/browser";
import { setUpJourney } from "./support/journey";
import { farmerUser, staffUser } from "./support/users";

/**
 * Pages come from this journey, while the expected figures are fetched from the sandbox by the
 * test process itself. The two meet only in the assertions.
 */
const journey = setUpJourney();
/**
 * Each path serves three uses: fetching the expected figures, filtering the request log and
 * placing a fault.
 */
const SUMMARY = "/api/v1/extension/reports/summary";
const FARM = "/api/farmers/dashboard/summary";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Summary = Record<string, any>;

/** The summaries as the sandbox computes them from its tables right now. */
async function staffSummary(): Promise<Summary> {
  const response = await fetch(`${sandboxUrl()}${SUMMARY}`, { method: "POST", headers: { Accept: "application/json" } });
  return ((await response.json()) as { data: Summary }).data;
}

/**
 * Takes the query as a parameter so that a test can repeat the one the app sent and get figures
 * for the same period.
 */
async function farmSummary(query: Record<string, string>): Promise<Summary> {
  return ((await (await fetch(`${sandboxUrl()}${FARM}?${new URLSearchParams(query).toString()}`)).json()) as { data: Summary }).data;
}

/** A key figure's value, read from its card. */
async function figure(page: Page, label: string): Promise<string> {
  // The card is the list item that contains the label as a full text. The first one is taken if
  // the label occurs in several.
  const card = page.locator("li").filter({ has: page.getByText(label, { exact: true }) }).first();
  await waitShown(card);
  const lines = (await card.innerText()).split("\n").map((line) => line.trim()).filter(Boolean);
  return lines[lines.indexOf(label) - 1] ?? "";
}

/**
 * Charts are found by their accessible name, which spells out their figures, so the tests can
 * check numbers without reading the drawing.
 */
const chart = (page: Page, name: RegExp) => page.getByRole("img", { name });

/**
 * For pages opened with a stored staff id, where the PIN is all that is asked.
 */
async function openStoredStaff(page: Page): Promise<void> {
  await enterPin(page, staffUser.pin);
  await waitForMainNavigation(page);
}

describe("staff dashboard", () => {
  it("shows a fresh staff sign-in the programme's figures as the sandbox counts them, fetched after the sign-in", async () => {
    // No stored id here, so the full sign-in runs instead of the PIN entry used by the other staff
    // tests.
    const { page, consoleErrors } = await journey.open();
    await signInAs(page, staffUser);
    await waitShown(page.getByRole("heading", { name: "Home Screen" }));
    await waitShown(page.getByText("Farmer Extension Dashboard"));
    // Fetched once the dashboard is on screen and used for each comparison below, so that they all
    // rest on one answer.
    const d = await staffSummary();

    expect(await figure(page, "Requests")).toBe(String(d.total_requests));
    expect(await figure(page, "Farmers")).toBe(String(d.unique_farmers));
    expect(await figure(page, "Trainings")).toBe(String(d.unique_trainings_conducted));
    expect(await figure(page, "Attendance")).toBe(String(d.total_attendance));
    expect(await figure(page, "Schedules")).toBe(String(d.total_schedules));
    expect(await figure(page, "Reports")).toBe(String(d.total_reports));
    await waitShown(page.getByText(`${d.unique_trainings_conducted} trainings conducted`));
    // The pattern is anchored at both ends, so each count must stand beside its own status. Two
    // swapped counts or a longer number would fail.
    await waitShown(
      chart(page, new RegExp(`^Request status: Pending ${d.pending_requests}, Assigned ${d.assigned_requests}, Completed ${d.completed_requests}, Cancelled ${d.cancelled_requests}$`)),
    );
    await waitShown(chart(page, new RegExp(`^Request sources: WEB ${d.web_requests}, APP ${d.app_requests}, USSD ${d.ussd_requests}$`)));
    // the charts themselves are drawn: the ring's slices, the bars and the line
    await expect.poll(() => page.locator(".MuiPieChart-arc").count()).toBeGreaterThanOrEqual(4);
    await expect.poll(() => page.locator(".MuiBarChart-element").count()).toBeGreaterThan(3);
    await expect.poll(() => page.locator(".MuiLineChart-line").count()).toBe(1);
    // Only the first entry of the performance list is checked, and its text may appear more than
    // once on the page.
    await waitShown(page.getByText(`${d.staff_performance[0].total_sessions} Sessions`).first());

    // The sign-in stored the id, and the start-up job ran again for it: both summaries were asked for.
    expect((await sandbox.requests(SUMMARY)).length).toBeGreaterThanOrEqual(1);
    expect((await sandbox.requests(FARM)).map((request) => request.method)).toContain("GET");
    await page.getByText("Farmer Extension Dashboard").scrollIntoViewIfNeeded();
    await expectNoSeriousA11yViolations(page, "the staff dashboard");
    expect(appConsoleErrors(consoleErrors)).toEqual([]);
  });

  // Each row gives a title for the test name, the fault to place and the text expected on screen.
  // The last row is a successful answer with a count written as a decimal, which must be refused
  // with a message naming the field and the value.
  it.each([
    ["a 500 with a message", { status: 500, body: { message: "Reports are being rebuilt" } }, "Reports are being rebuilt"],
    ["a 500 without one", { status: 500, body: { error: "down" } }, 'The server\'s answer has no text at "message"'],
    ["a dropped connection", { drop: true }, "No Internet Connection"],
    ["a count written 12.0", { status: 200, notJson: true, body: '{"data": {"total_requests": 3, "pending_requests": 12.0}}' }, /pending_requests.*decimal 12\.0/],
  ])("shows the error view for %s, and Retry recovers", async (_name, fault, message) => {
    // Placed before the page opens, so that the dashboard's first request already meets it.
    await sandbox.fault({ path: SUMMARY, method: "POST", ...fault });
    const { page } = await journey.open({ storage: { user_id: String(staffUser.id) } });
    await openStoredStaff(page);
    await waitShown(page.getByText("Something went wrong"));
    await waitShown(page.getByText(message));

    // The fault has to go before the button is pressed, or Retry would run into the same answer
    // again.
    await sandbox.clearFaults();
    await page.getByRole("button", { name: "Retry" }).click();
    await waitShown(page.getByText("Farmer Extension Dashboard"));
    // Compares a real figure, so a dashboard that came back without data would not pass.
    expect(await figure(page, "Requests")).toBe(String((await staffSummary()).total_requests));
  });

  it("is accessible in the light theme too, with every chart drawn", async () => {
    const { page } = await journey.open({ storage: { user_id: String(staffUser.id) }, colorScheme: "light" });
    await openStoredStaff(page);
    await waitShown(page.getByText("Staff Performance"));
    // The line must be drawn before the scan, or the check would run on a page without that chart.
    await expect.poll(() => page.locator(".MuiLineChart-line").count()).toBe(1);
    await expectNoSeriousA11yViolations(page, "the staff dashboard, light theme");
  });
});

describe("farmer dashboard", () => {
  it("shows a farmer their own year's figures, with the five service bars", async () => {
    const { page, consoleErrors } = await journey.open({ storage: { user_id: String(farmerUser.id) } });
    await enterPin(page, farmerUser.pin);
    await waitForMainNavigation(page);
    await waitShown(page.getByRole("heading", { name: "Farmer Dashboard", exact: true }));
    await waitShown(page.getByText("Kivara Cow Farmer Dashboard"));

    // the sandbox's log keeps each request's query
    const asked = (await sandbox.requests(FARM)) as unknown as Array<{ query: Record<string, string> }>;
    // The last logged request is used, as the summary may have been asked for more than once.
    const query = asked.at(-1)!.query;
    // Compares the keys in order and refuses extra ones.
    expect(Object.keys(query)).toEqual(["user_id", "start_date", "end_date"]);
    expect(query.user_id).toBe(String(farmerUser.id));
    const d = await farmSummary(query);
    // Keeps the comparisons below from passing on a farmer without any requests.
    expect(d.total_requests).toBeGreaterThan(0);

    expect(await figure(page, "Total Cows")).toBe(String(d.total_cows));
    expect(await figure(page, "Pending")).toBe(String(d.pending_requests));
    expect(await figure(page, "Last 7 Days")).toBe(String(d.recent_7_days));
    // The share is shown with one decimal: 50 becomes "50.0%" and 66.67 becomes "66.7%".
    expect(await figure(page, "Attendance")).toBe(`${d.attended_percentage.toFixed(1)}%`);
    const services = page.locator("li").filter({ has: page.getByText("AI Service", { exact: true }) });
    await expect.poll(() => services.first().innerText()).toContain(String(d.service_breakdown.ai_service));
    const livestock = page.locator("li").filter({ hasText: "🐄 Total livestock" });
    // Livestock is the sum of both counts, so 5 cows and 2 bulls must show as 7.
    await expect.poll(() => livestock.innerText()).toContain(String(d.total_cows + d.total_bulls));
    await waitShown(chart(page, new RegExp(`^Request sources: WEB ${d.source_breakdown.web}, APP ${d.source_breakdown.app}, USSD ${d.source_breakdown.ussd}$`)));
    await expect.poll(() => page.locator(".MuiPieChart-arc").count()).toBeGreaterThanOrEqual(1);

    await expectNoSeriousA11yViolations(page, "the farmer dashboard");
    // Switches the theme on the page already open, so the second scan covers the same content in
    // other colors.
    await page.emulateMedia({ colorScheme: "light" });
    await expectNoSeriousA11yViolations(page, "the farmer dashboard, light theme");
    expect(appConsoleErrors(consoleErrors)).toEqual([]);
  });

  it("asks for a signing-in farmer's details once, and keeps the dashboard once it has shown", async () => {
    const { page } = await journey.open();
    const details = `/api/v1/user/auth/prof/${farmerUser.id}`;
    // A slow details answer: a second ask after the sign-in would hold back the dashboards' fetch behind it.
    await sandbox.fault({ path: details, method: "GET", delayMs: 1500 });
    await signInAs(page, farmerUser);
    const dashboard = page.getByText("Kivara Cow Farmer Dashboard");
    await waitShown(dashboard);
    const loading = page.getByRole("progressbar", { name: "Loading dashboard" });
    // Looks about every 100 ms for 4 seconds, well beyond the 1.5 second delay, so a late second
    // answer would fall within the watch. count returns at once, so even a brief return of the
    // loading bar can be noticed.
    const until = Date.now() + 4000;
    while (Date.now() < until) {
      expect(await loading.count()).toBe(0);
      await page.waitForTimeout(100);
    }
    // Read after the watch has ended, so a repeated request during those seconds is counted too.
    expect(await sandbox.requests(details)).toHaveLength(1);
  });

  it("shows its own text for a failed summary, and Retry loads it", async () => {
    // The body is empty, so there is no server message to show and the app's own text must appear.
    await sandbox.fault({ path: FARM, method: "GET", status: 500, body: {} });
    const { page } = await journey.open({ storage: { user_id: String(farmerUser.id) } });
    await enterPin(page, farmerUser.pin);
    await waitForMainNavigation(page);
    await waitShown(page.getByText("Failed to load dashboard"));

    await sandbox.clearFaults();
    await page.getByRole("button", { name: "Retry" }).click();
    await waitShown(page.getByText("Kivara Cow Farmer Dashboard"));
  });
});
