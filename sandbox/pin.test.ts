import { randomBytes, scryptSync } from "node:crypto";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { hashPin, verifyPin } from "./pin.js";
import type { Sandbox } from "./server.js";
import { postJson, signInBody, startTestSandbox } from "./testing.js";

const LOGIN = "/api/v1/user/auth/login";

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
beforeEach(() => postJson(sandbox.url, "/__test/reset", {}));

/** Milliseconds from sending to the end of the answer. */
async function timed(send: () => Promise<Response>): Promise<number> {
  const started = performance.now();
  await (await send()).text();
  return performance.now() - started;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;

describe("PIN hashing", () => {
  it("keeps the server free to answer while sign-ins are being hashed", async () => {
    const hashes: number[] = [];
    for (let i = 0; i < 3; i++) {
      const started = performance.now();
      await hashPin("0000");
      hashes.push(performance.now() - started);
    }
    // Five wrong PINs for each demo user at once: as many hashes as there are before any lockout.
    const burst = () =>
      Promise.all(Array.from({ length: 15 }, (_, i) => postJson(sandbox.url, LOGIN, signInBody(`+25470000000${(i % 3) + 1}`, "0000"))));
    // the first burst opens the connections, so that the measured one arrives at once
    await burst();
    await postJson(sandbox.url, "/__test/reset", {});

    // The sandbox runs in this thread: a hash that held it up would hold this timer up as long.
    let last = performance.now();
    let longestPause = 0;
    const timer = setInterval(() => {
      const now = performance.now();
      longestPause = Math.max(longestPause, now - last);
      last = now;
    }, 1);
    await burst();
    clearInterval(timer);
    expect(longestPause).toBeLessThan(3 * median(hashes));
  });

  it("takes as long to refuse an unknown number as a wrong PIN of a known one", async () => {
    const known: number[] = [];
    const unknown: number[] = [];
    for (let i = 0; i < 4; i++) {
      known.push(await timed(() => postJson(sandbox.url, LOGIN, signInBody("+254700000002", `000${i}`))));
      unknown.push(await timed(() => postJson(sandbox.url, LOGIN, signInBody(`+25479900010${i}`, "0000"))));
    }
    expect(median(unknown)).toBeGreaterThan(median(known) * 0.5);
  });

  it("verifies hashes stored before in the same form, and refuses other forms", async () => {
    const salt = randomBytes(16);
    const stored = `scrypt$${salt.toString("hex")}$${scryptSync("4321", salt, 32).toString("hex")}`;
    expect(await verifyPin("4321", stored)).toBe(true);
    expect(await verifyPin("4322", stored)).toBe(false);
    const fresh = await hashPin("4321");
    expect(fresh).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    for (const other of ["4321", "plain$4321", `scrypt$${salt.toString("hex")}$abcd`, fresh.replace("scrypt", "bcrypt")]) {
      expect(await verifyPin("4321", other)).toBe(false);
    }
  });
});
