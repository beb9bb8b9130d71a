/**
 * A network that stalls rather than fails: a backend that holds its answer. The build's time-outs are
 * shortened here (30 s and 60 s in a shipped build), so that a held sign-in or list ends as a
 * connection failure within seconds and can be tried again at once.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startAppStack, type AppStack } from "../scripts/appStack";
import { enterPin, expectPinCellsEmpty, openDrawerEntry, waitForBanner, waitForMainNavigation, waitGone, waitShown } from "./support/app";
import { setUpJourney } from "./support/journey";
import { staffUser } from "./support/users";

const journey = setUpJourney();
const timeoutMs = 1500;
let stack: AppStack | undefined;

beforeAll(async () => {
  stack = await startAppStack({ splashWaitMs: 300, splashRevealMs: 200, requestTimeoutMs: timeoutMs, uploadStallMs: timeoutMs });
});
afterAll(async () => {
  await stack?.close();
});

/** The test controls of this file's own sandbox. */
async function control(path: string, body: unknown): Promise<void> {
  const response = await fetch(`${stack!.sandboxUrl}${path}`, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
}

/** The backend takes the request and answers only after `ms`, far beyond the time-out. */
const hold = (path: string, ms = 20_000) => control("/__test/fault", { path, delayMs: ms });

describe("a backend that holds its answer", () => {
  it("ends a held sign-in as a connection failure, and the next try signs in", async () => {
    await control("/__test/reset", {});
    const { page } = await journey.open({ url: stack!.appUrl, storage: { user_id: String(staffUser.id) } });
    await hold("/api/v1/user/auth/login");
    const started = Date.now();
    await enterPin(page, staffUser.pin);
    await waitForBanner(page, "error", "Failed to connect to server");
    expect(Date.now() - started).toBeLessThan(timeoutMs + 4000);
    await expectPinCellsEmpty(page);

    await control("/__test/faults/clear", {});
    await enterPin(page, staffUser.pin);
    await waitForMainNavigation(page);
  });

  it("ends a held list as a failure with Retry, which loads it", async () => {
    await control("/__test/reset", {});
    const { page } = await journey.open({ url: stack!.appUrl, storage: { user_id: String(staffUser.id) } });
    await enterPin(page, staffUser.pin);
    await waitForMainNavigation(page);
    await hold("/api/v1/cows/list");
    await openDrawerEntry(page, "Cow Management");
    const failed = page.getByRole("status").filter({ hasText: "Could not load. Check your connection." });
    await waitShown(failed, timeoutMs + 6000);

    await control("/__test/faults/clear", {});
    await failed.getByRole("button", { name: "Retry" }).click();
    await waitShown(page.getByRole("list", { name: "Cows" }).getByRole("listitem").first());
    await waitGone(failed);
  });
});
