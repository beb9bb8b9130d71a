/**
 * Test support: one sandbox for a test file, started before its tests, closed after them and put back to the
 * demo state before each one.
 */
import { afterAll, beforeAll, beforeEach } from "vitest";
import type { Sandbox, SandboxOptions } from "./server.js";
import { postJson, startTestSandbox } from "./testing.js";

/** The running sandbox's address; filled in once the file's tests start. */
export interface SharedSandbox {
  readonly url: string;
  readonly port: number;
}

export interface ClockedSandbox extends SharedSandbox {
  /** The sandbox's time, in milliseconds since the epoch; tests move it forward. */
  now: number;
}

function shareSandbox<T extends { url: string; port: number }>(shared: T, options: SandboxOptions, beforeReset: () => void): T {
  let sandbox: Sandbox | undefined;
  beforeAll(async () => {
    sandbox = await startTestSandbox(options);
    shared.url = sandbox.url;
    shared.port = sandbox.port;
  });
  afterAll(() => sandbox?.close());
  beforeEach(async () => {
    beforeReset();
    const reset = await postJson(shared.url, "/__test/reset", {});
    if (!reset.ok) throw new Error(`the sandbox refused its reset with ${reset.status}`);
  });
  return shared;
}

/** A test sandbox (in memory unless the options name a file) on the real clock. */
export function sharedTestSandbox(options: SandboxOptions = {}): SharedSandbox {
  return shareSandbox({ url: "", port: 0 }, options, () => {});
}

/** A test sandbox on a clock its tests move by hand, set back to `start` before each test. */
export function clockedTestSandbox(start = "2026-12-20T08:00:00Z"): ClockedSandbox {
  const clocked = { url: "", port: 0, now: Date.parse(start) };
  return shareSandbox(clocked, { now: () => clocked.now }, () => {
    clocked.now = Date.parse(start);
  });
}
