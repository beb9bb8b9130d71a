import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { json, stubFetch } from "@/testing/fetchStub";
import { freshStore, renderWithApp } from "@/testing/renderWithApp";
import { dashboardProvider, farmerDashboardProvider } from "./dashboardControllers";
import { FarmerDashboardScreen } from "./FarmerDashboardScreen";
import { HomeScreen } from "./HomeScreen";

/** An answer that stays open until `release` is called. */
function heldAnswer(response: () => Response) {
  let release = () => {};
  const answered = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { handler: async () => (await answered, response()), release: () => release() };
}

describe("staff home page", () => {
  it("keeps the error view while a retry is under way, until its outcome replaces it", async () => {
    const store = freshStore();
    stubFetch(() => json(500, { message: "Reports are being rebuilt" }));
    await dashboardProvider(store).getDashboard();
    renderWithApp(<HomeScreen />, { store });
    expect(screen.getByText("Something went wrong")).toBeInTheDocument();

    const held = heldAnswer(() => json(500, { message: "Still rebuilding" }));
    stubFetch(held.handler);
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(screen.getByText("Reports are being rebuilt")).toBeInTheDocument();
    expect(screen.queryByRole("progressbar", { name: "Loading dashboard" })).toBeNull();
    await act(async () => held.release());
    expect(await screen.findByText("Still rebuilding")).toBeInTheDocument();
  });
});

describe("staff home page over long lists", () => {
  const month = (index: number) => `${2020 + Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, "0")}`;
  const many = <T,>(count: number, make: (index: number) => T) => Array.from({ length: count }, (_, index) => make(index));
  const summary = (rows: number, months: number) => ({
    data: {
      total_requests: 40, pending_requests: 12, assigned_requests: 8, completed_requests: 15, cancelled_requests: 5,
      web_requests: 10, app_requests: 20, ussd_requests: 10, farmer_created: 25, user_created: 15, unique_farmers: 30,
      unique_requesters: 9, total_schedules: 20, completed_schedules: 17, pending_schedules: 3, total_reports: 6,
      total_attendance: 120, total_males: 30, total_females: 90, avg_attendance_per_session: 12.5, unique_trainings_conducted: 4,
      completion_rate: 37.5, schedule_completion_rate: 85, avg_response_hours: 3.6,
      monthly_trends: many(months, (i) => ({ month: month(i), total_requests: i })),
      attendance_trends: many(months, (i) => ({ month: month(i), total_attendance: String(i) })),
      top_trainings: many(rows, (i) => ({ training_id: i + 1, training_name: `Training ${i + 1}`, sessions_count: 3, total_attendees: "45" })),
      staff_performance: many(rows, (i) => ({ user_id: i + 1, staff_name: `Staff ${i + 1}`, total_sessions: 5, completion_rate: 50, total_attendees: 60 })),
    },
  });

  async function shownDashboard(rows: number, months: number) {
    const store = freshStore();
    stubFetch(() => json(200, summary(rows, months)));
    await dashboardProvider(store).getDashboard();
    renderWithApp(<HomeScreen />, { store });
    // Its cards draw one per task: on a busy machine the last one comes after several seconds.
    await screen.findByText("Staff 1", undefined, { timeout: 15_000 });
  }

  it("shows the first 50 of each ranking with the count of the rest, and the latest 24 months of each chart", async () => {
    await shownDashboard(1_000, 30);
    expect(await screen.findByText("Staff 50", undefined, { timeout: 15_000 })).toBeInTheDocument();
    expect(await screen.findByText("Training 50", undefined, { timeout: 15_000 })).toBeInTheDocument();
    expect(screen.queryByText("Staff 51")).toBeNull();
    expect(screen.queryByText("Training 51")).toBeNull();
    expect(screen.getAllByText("950 more not shown")).toHaveLength(2);
    for (const name of ["Requests by month", "Attendance by month"]) {
      const label = screen.getByRole("img", { name: new RegExp(`^${name}:`) }).getAttribute("aria-label") ?? "";
      expect(label.split(", ")).toHaveLength(24);
      expect(label).toMatch(new RegExp(`^${name}: 2020-07 6, `));
      expect(label).toMatch(/2022-06 29$/);
    }
  });
});

describe("farmer home page", () => {
  it("starts a load itself when nothing is loaded, showing the loading view until it ends", async () => {
    const store = freshStore();
    const held = heldAnswer(() => json(500, {}));
    const requests = stubFetch(held.handler);
    renderWithApp(<FarmerDashboardScreen userId={7} />, { store });
    expect(await screen.findByRole("progressbar", { name: "Loading dashboard" })).toBeInTheDocument();
    expect(requests).toHaveLength(1);
    expect(new URL(requests[0]!.url).searchParams.get("user_id")).toBe("7");
    await act(async () => held.release());
    expect(await screen.findByText("Failed to load dashboard")).toBeInTheDocument();
    expect(farmerDashboardProvider(store).current.status).toBe("error");
  });
});
