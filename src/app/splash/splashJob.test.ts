/*
 * Runs the start-up job on a fake clock, with stubbed fetches and a platform double, to pin down
 * when it finishes, what it requests and what makes it start over. `startJob` builds a job that is
 * already listening; a test then advances the clock, perhaps changes the stored id, and reads the
 * job's state and the recorded requests. Pairs of advances such as 3999 and 1 ms fix the exact
 * moment at which a wait ends.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AsyncState } from "@/common/state/asyncState";
import { json, networkDown, stubFetch } from "@/testing/fetchStub";
import { platformDouble } from "@/testing/platformDouble";
import { freshStore } from "@/testing/renderWithApp";
import { storeUserIdProvider } from "@/features/auth";
import { getUserDetailsProvider } from "@/features/user";
import { SplashJob } from "./splashJob";

/**
 * This body answers the dashboard requests too. Its id matters: held details are reused only when
 * their id equals the stored one.
 */
const details = { user: { id: 42, fname: "Jane", lname: "Wanjiru" }, permissions: [] };
/** The stored user's details, then both dashboards. */
const detailsThenDashboards = ["/api/v1/user/auth/prof/42", "/api/v1/extension/reports/summary", "/api/farmers/dashboard/summary"];

// The stored user's part of the job is its own module, fetched while the splash waits; loaded here
// first, so that the fake clock below runs the job and not the loading of a file.
beforeAll(async () => {
  await import("./signedInStart");
});
// The fake clock must be in place before `startJob` runs: it replaces both `Date` and
// `setTimeout`, so the job's clock and its delay advance together.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A job on a clock that reads `launchedMsAgo` at the start, as if the page had been launched that long before. */
function startJob(stored: Record<string, string> = {}, launchedMsAgo = 0) {
  const platform = platformDouble(stored);
  const store = freshStore(platform);
  // With `launchedMsAgo` at 1800 the clock reads 1800 straight away, which leaves 4000 - 1800 =
  // 2200 ms to wait.
  const launch = Date.now() - launchedMsAgo;
  const job = new SplashJob(store, 4000, () => Date.now() - launch);
  // Listening starts the first pass at once, so a test has to install its fetch stub before
  // calling `startJob`.
  const stop = job.listen();
  return { store, job, platform, stop };
}

describe("start-up job", () => {
  it("waits 4 seconds from the launch, without asking for details when none is stored", async () => {
    const requests = stubFetch(() => json(200, details));
    const { job, platform } = startJob();
    await vi.advanceTimersByTimeAsync(3999);
    expect(job.current.status).toBe("loading");
    await vi.advanceTimersByTimeAsync(1);
    expect(job.current).toEqual(AsyncState.data(null));
    // The location is still asked for, but through the platform double, so it does not show up
    // among the fetches.
    expect(requests).toEqual([]);
    expect(platform.location.currentPosition).toHaveBeenCalled();
  });

  it("loads the stored user's details before finishing, then starts both dashboard fetches", async () => {
    const requests = stubFetch(() => json(200, details));
    const { store, job } = startJob({ user_id: "42" });
    await vi.advanceTimersByTimeAsync(4000);
    expect(job.current).toEqual(AsyncState.data(null));
    // The order is part of the check: the details are awaited before either dashboard fetch
    // starts.
    expect(requests.map((request) => request.url)).toEqual([
      expect.stringMatching(/\/prof\/42$/),
      expect.stringMatching(/\/api\/v1\/extension\/reports\/summary$/),
      expect.stringMatching(/\/api\/farmers\/dashboard\/summary\?user_id=42&/),
    ]);
    expect(AsyncState.valueOf(getUserDetailsProvider(store).current)?.fname).toBe("Jane");
  });

  it("runs again at once for a user who signs in after the splash has gone, fetching both dashboards", async () => {
    const requests = stubFetch(() => json(200, details));
    const { store, job, stop } = startJob();
    await vi.advanceTimersByTimeAsync(4000);
    // With no listener left a pass skips the wait, but the subscription to the stored id stays, so
    // the `setUserId` below still starts one.
    stop();
    await storeUserIdProvider(store).setUserId("42");
    // no splash is shown any more, so the run does not wait for one
    await vi.advanceTimersByTimeAsync(0);
    expect(job.current).toEqual(AsyncState.data(null));
    expect(requests.map((request) => new URL(request.url).pathname)).toEqual(detailsThenDashboards);
  });

  it.each([
    ["the same user's details, fetching none again", "42", ["/api/v1/extension/reports/summary", "/api/farmers/dashboard/summary"]],
    ["another user's details, fetching the new user's", "7", ["/api/v1/user/auth/prof/42", ...detailsThenDashboards.slice(1)]],
  ])("after a sign-in that loaded %s details, starts both dashboards", async (_case, loadedFor, paths) => {
    const { store, stop } = startJob();
    await vi.advanceTimersByTimeAsync(4000);
    stop();
    // Makes the held details belong to user 42 or to user 7, as if the sign-in had just loaded
    // them.
    stubFetch(() => json(200, { ...details, user: { ...details.user, id: Number(loadedFor) } }));
    await getUserDetailsProvider(store).getUserDetails(Number(loadedFor));
    // A new recorder, so the request that loaded the details above is not counted. With 7 held and
    // 42 stored the ids differ and the details are asked for again; with 42 held only the
    // dashboards are fetched.
    const requests = stubFetch(() => json(200, details));
    await storeUserIdProvider(store).setUserId("42");
    await vi.advanceTimersByTimeAsync(0);
    expect(requests.map((request) => new URL(request.url).pathname)).toEqual(paths);
    expect(AsyncState.valueOf(getUserDetailsProvider(store).current)?.id).toBe(42);
  });

  it("counts the splash's 4 seconds from the launch, not from the stored id becoming known", async () => {
    const requests = stubFetch(() => json(200, details));
    // the settings store answers about 1.8 seconds after the launch
    const { job } = startJob({ user_id: "42" }, 1800);
    // 1800 + 2199 = 3999 on the job's clock, one millisecond short of the wait's end, although the
    // stored id became known only after the job had started.
    await vi.advanceTimersByTimeAsync(2199);
    expect(job.current.status).toBe("loading");
    expect(requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(job.current).toEqual(AsyncState.data(null));
    expect(requests.map((request) => new URL(request.url).pathname)).toEqual(detailsThenDashboards);
  });

  it("does not wait when the launch is already more than 4 seconds ago", async () => {
    stubFetch(() => json(200, details));
    // The remaining time, 4000 - 5000, is negative and is raised to 0, so advancing by 0 is enough
    // to finish.
    const { job } = startJob({}, 5000);
    await vi.advanceTimersByTimeAsync(0);
    expect(job.current).toEqual(AsyncState.data(null));
  });

  it("still finishes when the details request fails", async () => {
    stubFetch(networkDown);
    const { store, job } = startJob({ user_id: "42" });
    await vi.advanceTimersByTimeAsync(4000);
    expect(job.current).toEqual(AsyncState.data(null));
    // The failure stays in the details' own state; the job carries on and ends with data, so the
    // splash can hand over.
    expect(getUserDetailsProvider(store).current).toMatchObject({ status: "error", error: new Error("Failed to connect to server") });
  });

  // Neither id parses to a number. The space inside "4 2" survives trimming, so it does not count
  // as no id, and the job fails before any request is made.
  it.each(["abc", "4 2"])("fails with a readable message for the stored id %j", async (stored) => {
    const requests = stubFetch(() => json(200, details));
    const { job } = startJob({ user_id: stored });
    await vi.advanceTimersByTimeAsync(4000);
    expect(job.current).toMatchObject({ status: "error", error: new Error("Failed to fetch user details") });
    expect(requests).toEqual([]);
  });

  it("starts over when the stored id changes while it waits", async () => {
    stubFetch(() => json(200, details));
    const { store, job, platform } = startJob();
    await vi.advanceTimersByTimeAsync(3000);
    // The new id moves the wait's end to 3000 + 4000 = 7000. The first pass's timer still fires at
    // 4000, but its pass number is outdated by then, so it returns without publishing.
    await storeUserIdProvider(store).setUserId("42");
    await vi.advanceTimersByTimeAsync(3999);
    // 3000 + 3999 = 6999, just before the new end.
    expect(job.current.status).toBe("loading");
    await vi.advanceTimersByTimeAsync(1);
    expect(job.current).toEqual(AsyncState.data(null));
    // once at the cold start, once when the store answered, once for the new id
    expect(platform.location.currentPosition).toHaveBeenCalledTimes(3);
  });

  it("abandons its pass when the splash stops listening", async () => {
    stubFetch(() => json(200, details));
    const { job, stop } = startJob();
    await vi.advanceTimersByTimeAsync(1000);
    // The last listener leaving raises the pass number, so the delay that runs out at 4000 finds
    // itself outdated and the state stays at loading.
    stop();
    await vi.advanceTimersByTimeAsync(5000);
    expect(job.current.status).toBe("loading");
  });
});
