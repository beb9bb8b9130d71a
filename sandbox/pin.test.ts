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
  it("keeps answering other requests while sign-ins are being hashed", async () => {
    const finished: string[] = [];
    // distinct numbers, so that no lockout cuts the hashing short
    const signIns = Array.from({ length: 8 }, (_, i) =>
      postJson(sandbox.url, LOGIN, signInBody(`+2547990000${String(i).padStart(2, "0")}`, "0000")).then(() => finished.push("sign-in")),
    );
    await new Promise((resolve) => setTimeout(resolve, 5));
    const details = fetch(`${sandbox.url}/api/v1/user/auth/prof/1`).then(() => finished.push("details"));
    await Promise.all([...signIns, details]);
    expect(finished[0]).toBe("details");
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
