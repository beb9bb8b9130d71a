/** Test support: one sandbox for a test file, on a clock its tests move by hand. */
import { afterAll, beforeAll, beforeEach } from "vitest";
import type { Sandbox } from "./server.js";
import { postJson, startTestSandbox } from "./testing.js";

export interface ClockedSandbox {
  readonly url: string;
  /** The sandbox's time, in milliseconds since the epoch; tests move it forward. */
  now: number;
}

/** Starts the sandbox before the file's tests and puts back the start time and the demo state before each. */
export function clockedTestSandbox(start = "2026-12-20T08:00:00Z"): ClockedSandbox {
  const clocked = { url: "", now: Date.parse(start) };
  let sandbox: Sandbox | undefined;
  beforeAll(async () => {
    sandbox = await startTestSandbox({ now: () => clocked.now });
    clocked.url = sandbox.url;
  });
  afterAll(() => sandbox?.close());
  beforeEach(async () => {
    clocked.now = Date.parse(start);
    await postJson(clocked.url, "/__test/reset", {});
  });
  return clocked;
}
