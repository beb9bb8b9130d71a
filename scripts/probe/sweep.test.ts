/*
 * Runs the whole sweep once against a sandbox started for this suite. The floor of 1,000 requests
 * keeps empty finding lists from passing when hardly any probes were built; the long timeout
 * allows for sending them one by one.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Sandbox } from "../../sandbox/server";
import { startTestSandbox } from "../../sandbox/testing";
import { sweepBadRequests } from "./sweep";

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

describe("bad-input sweep", () => {
  it("gets a refusal in the route's own shape for every bad request, and never a 5xx", async () => {
    const result = await sweepBadRequests(sandbox.url, { testMode: true });
    expect(result.requests).toBeGreaterThan(1000);
    expect(result.serverErrors).toEqual([]);
    expect(result.offShape).toEqual([]);
  }, 120_000);
});
