import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { showLanguage } from "@/common/i18n";
import { json, networkDown, stubFetch } from "@/testing/fetchStub";
import { freshStore, renderWithApp } from "@/testing/renderWithApp";
import { dashboardProvider, farmerDashboardProvider } from "./dashboardControllers";
import { FarmerDashboardScreen } from "./FarmerDashboardScreen";
import { HomeScreen } from "./HomeScreen";
import { getGreeting } from "./dashboardFormat";

// The header asks for its greeting each time the body is drawn.
vi.mock("./dashboardFormat", async (original) => {
  const actual = await original<typeof import("./dashboardFormat")>();
  return { ...actual, getGreeting: vi.fn(actual.getGreeting) };
});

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

describe("staff home page refreshed", () => {
  it("draws the body again only when the figures have changed", async () => {
    // the charts follow their place's width
    vi.stubGlobal("ResizeObserver", class { observe() {} disconnect() {} });
    const store = freshStore();
    const figures = { total_requests: 3, pending_requests: 1, assigned_requests: 1, completed_requests: 1, cancelled_requests: 0 };
    const rest = {
      web_requests: 1, app_requests: 1, ussd_requests: 1, farmer_created: 1, user_created: 1, unique_farmers: 2, unique_requesters: 1,
      total_schedules: 1, completed_schedules: 1, pending_schedules: 0, total_reports: 1, total_attendance: 10, total_males: 4, total_females: 6,
      avg_attendance_per_session: 5, unique_trainings_conducted: 1, completion_rate: 50, schedule_completion_rate: 50, avg_response_hours: 2,
      monthly_trends: [{ month: "2024-05", total_requests: 3 }], attendance_trends: [{ month: "2024-05", total_attendance: "10" }],
      top_trainings: [{ training_id: 1, training_name: "Feeding", sessions_count: 1, total_attendees: "10" }],
      staff_performance: [{ user_id: 1, staff_name: "Jane", total_sessions: 1, completion_rate: 50, total_attendees: 10 }],
    };
    let requests = 3;
    stubFetch(() => json(200, { data: { ...figures, ...rest, total_requests: requests } }));
    const controller = dashboardProvider(store);
    await controller.getDashboard();
    renderWithApp(<HomeScreen />, { store });
    await screen.findByText("Jane", undefined, { timeout: 15_000 });
    const drawn = vi.mocked(getGreeting).mock.calls.length;

    await act(() => controller.getDashboard());
    expect(vi.mocked(getGreeting).mock.calls.length).toBe(drawn);

    requests = 4;
    await act(() => controller.getDashboard());
    expect(vi.mocked(getGreeting).mock.calls.length).toBeGreaterThan(drawn);
    expect(screen.getByText("4")).toBeInTheDocument();
    vi.unstubAllGlobals();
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

describe("dashboards in Kiswahili", () => {
  beforeEach(async () => {
    // the charts follow their place's width
    vi.stubGlobal("ResizeObserver", class { observe() {} disconnect() {} });
    await showLanguage("sw");
  });
  afterEach(async () => {
    vi.unstubAllGlobals();
    await showLanguage("en");
  });

  it("shows the staff dashboard's words, its counts in their plural forms, and figures and months as sw-KE writes them", async () => {
    const store = freshStore();
    const summary = {
      total_requests: 1500, pending_requests: 1200, assigned_requests: 100, completed_requests: 150, cancelled_requests: 50,
      web_requests: 10, app_requests: 20, ussd_requests: 10, farmer_created: 25, user_created: 15, unique_farmers: 30,
      unique_requesters: 9, total_schedules: 20, completed_schedules: 17, pending_schedules: 3, total_reports: 6,
      total_attendance: 1200, total_males: 300, total_females: 900, avg_attendance_per_session: 12.5, unique_trainings_conducted: 4,
      completion_rate: 37.5, schedule_completion_rate: 85, avg_response_hours: 3.6,
      monthly_trends: [{ month: "2024-05", total_requests: 1500 }], attendance_trends: [{ month: "2024-12", total_attendance: "1200" }],
      top_trainings: [{ training_id: 1, training_name: "Feeding", sessions_count: 3, total_attendees: "45" }],
      staff_performance: [{ user_id: 1, staff_name: "Jane", total_sessions: 1, completion_rate: 87.6, total_attendees: 1 }],
    };
    stubFetch(() => json(200, { data: summary }));
    await dashboardProvider(store).getDashboard();
    renderWithApp(<HomeScreen />, { store });
    await screen.findByText("Jane", undefined, { timeout: 15_000 });

    for (const text of [
      "Dashibodi ya Ugani kwa Wakulima",
      "Mafunzo yaliyofanyika: 4",
      "Ratiba zilizokamilika: 85.0%",
      "Mahudhurio ya wanaume: 25.0%",
      "1,500",
      "Mahudhurio",
      "Wanaume",
      "300 (25.0%)",
      "vikao 3",
      "Kikao 1",
      "Mhudhuriaji 1",
      "Inasubiri",
    ]) {
      expect(screen.getAllByText(text).length, text).toBeGreaterThan(0);
    }
    expect(screen.getByRole("img", { name: "Mahudhurio kwa mwezi: Desemba 2024 1,200" })).toBeInTheDocument();
    expect(screen.getByRole("img", { name: "Hali ya maombi: Inasubiri 1,200, Imekabidhiwa 100, Imekamilika 150, Imeghairiwa 50" })).toBeInTheDocument();
    expect(screen.getByRole("region", { name: "Dashibodi" })).toBeInTheDocument();
  });

  it("says a failed farmer dashboard and its retry in Kiswahili", async () => {
    const store = freshStore();
    stubFetch(networkDown);
    renderWithApp(<FarmerDashboardScreen userId={7} />, { store });
    expect(await screen.findByText("Hakuna muunganisho wa intaneti")).toBeInTheDocument();

    stubFetch(() => json(500, {}));
    await userEvent.click(screen.getByRole("button", { name: "Jaribu tena" }));
    expect(await screen.findByText("Imeshindwa kupakia dashibodi")).toBeInTheDocument();
  });
});
