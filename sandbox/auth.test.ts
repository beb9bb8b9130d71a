import { randomBytes, scryptSync } from "node:crypto";
import { describe, expect, it, vi } from "vitest";
import { hashPin, verifyPin } from "./pin.js";
import { sharedTestSandbox } from "./sharedSandbox.js";
import { getJson, postJson, readJson, signInBody } from "./testing.js";

// The real check, watched: which hashes a sign-in compares against.
vi.mock("./pin.js", async (importOriginal) => {
  const actual = await importOriginal<typeof import("./pin.js")>();
  return { ...actual, verifyPin: vi.fn(actual.verifyPin) };
});

const LOGIN = "/api/v1/user/auth/login";
const DETAILS = "/api/v1/user/auth/prof";

const sandbox = sharedTestSandbox();

describe("sign-in", () => {
  it.each([
    { phone: "+254700000001", pin: "1234", id: 1, firstRole: "Staff" },
    { phone: "+254700000002", pin: "5678", id: 2, firstRole: "Farmer" },
    { phone: "+254700000003", pin: "2468", id: 3, firstRole: "Staff" },
  ])("signs in $phone and answers with the integer user id", async ({ phone, pin, id, firstRole }) => {
    const res = await postJson(sandbox.url, LOGIN, signInBody(phone, pin));
    expect(res.status).toBe(200);
    const body = await readJson(res);
    expect(body.message).toBe("Login successful");
    expect(body.data.user.id).toBe(id);
    expect(Number.isInteger(body.data.user.id)).toBe(true);
    expect(body.data.user.roles[0].name).toBe(firstRole);
  });

  it.each([
    { case: "wrong PIN", phone: "+254700000001", pin: "5678" },
    { case: "another user's PIN", phone: "+254700000002", pin: "1234" },
    { case: "unknown phone", phone: "+254799999999", pin: "1234" },
    { case: "local form of a known phone", phone: "0700000001", pin: "1234" },
  ])("refuses a $case with 401 and a message list", async ({ phone, pin }) => {
    const res = await postJson(sandbox.url, LOGIN, signInBody(phone, pin));
    expect(res.status).toBe(401);
    expect(await readJson(res)).toEqual({ error: { message: ["Invalid phone number or PIN"] } });
  });

  it.each([
    { case: "no phone", body: signInBody(null, "1234"), missing: ["username"] },
    { case: "no PIN", body: signInBody("+254700000001", null), missing: ["password"] },
    { case: "blank phone and empty PIN", body: signInBody("  ", ""), missing: ["username", "password"] },
    { case: "a PIN sent as a number", body: { username: "+254700000001", password: 1234 }, missing: ["password"] },
  ])("answers 422 naming each missing field for $case", async ({ body, missing }) => {
    const res = await postJson(sandbox.url, LOGIN, body);
    expect(res.status).toBe(422);
    const messages: string[] = (await readJson(res)).error.message;
    expect(messages.map((m) => missing.find((field) => m.includes(field)))).toEqual(missing);
  });

  it.each([
    { case: "malformed JSON", raw: '{"username": "+254700000001",' },
    { case: "a JSON array", raw: "[1, 2]" },
    { case: "a JSON text", raw: '"hello"' },
    { case: "an empty body", raw: "" },
  ])("answers 400 to $case", async ({ raw }) => {
    const res = await postJson(sandbox.url, LOGIN, raw);
    expect(res.status).toBe(400);
    expect(await readJson(res)).toEqual({ error: { message: ["Request body must be a JSON object"] } });
  });
});

describe("user details", () => {
  it("answers the staff user's record with exact JSON kinds", async () => {
    const res = await fetch(`${sandbox.url}${DETAILS}/1`, { headers: { Accept: "application/json" } });
    expect(res.status).toBe(200);
    const body = await readJson(res);
    expect(body.user).toEqual({
      id: 1,
      fname: "Jane",
      lname: "Wanjiru",
      email: expect.any(String),
      phone: "+254700000001",
      status: "active",
      profile_updated: true,
      "2fa_enabled": false,
      password_expired: false,
      online_status: 0,
      session_token: null,
      last_auth_at: null,
      roles: [
        {
          id: 1,
          name: "Staff",
          description: expect.any(String),
          created_at: expect.any(String),
          updated_at: expect.any(String),
          status: "active",
        },
      ],
      user_profile: {
        pf_number: expect.any(String),
        regions_id: expect.any(Number),
        region: expect.any(String),
        user_security: { method: "pin", last_auth_ath: null },
        signature_url: "/storage/signatures/1.png",
      },
    });
    expect(body.permissions).toEqual(expect.arrayContaining([expect.any(String)]));
  });

  it("keeps the order of a user's roles, the first deciding staff behaviour", async () => {
    const body = await getJson(`${sandbox.url}${DETAILS}/3`);
    expect(body.user.roles.map((role: { name: string }) => role.name)).toEqual(["Staff", "Manager"]);
  });

  it("records a sign-in in the details until the next reset", async () => {
    await postJson(sandbox.url, LOGIN, signInBody("+254700000001", "1234"));
    const signedIn = (await getJson(`${sandbox.url}${DETAILS}/1`)).user;
    expect(signedIn.online_status).toBe(1);
    expect(Number.isNaN(Date.parse(signedIn.last_auth_at))).toBe(false);
    expect(signedIn.user_profile.user_security.last_auth_ath).toBe(signedIn.last_auth_at);

    await postJson(sandbox.url, "/__test/reset", {});
    const reset = (await getJson(`${sandbox.url}${DETAILS}/1`)).user;
    expect(reset).toMatchObject({ online_status: 0, last_auth_at: null });
  });

  it.each([
    { path: `${DETAILS}/999`, status: 404, message: "User not found" },
    { path: `${DETAILS}/abc`, status: 400, message: expect.any(String) },
    { path: `${DETAILS}/1.5`, status: 400, message: expect.any(String) },
    { path: `${DETAILS}`, status: 404, message: "Not found" },
    { path: "/api/v1/user/auth/profile/1", status: 404, message: "Not found" },
  ])("answers $status with a message for $path", async ({ path, status, message }) => {
    const res = await fetch(`${sandbox.url}${path}`);
    expect(res.status).toBe(status);
    expect(await readJson(res)).toEqual({ message });
  });
});

describe("browser access", () => {
  it.each([
    { origin: "http://localhost:5173", allowed: true },
    { origin: "http://127.0.0.1:4173", allowed: true },
    { origin: "https://localhost", allowed: true },
    { origin: "http://localhost.evil.example", allowed: false },
    { origin: "https://example.com", allowed: false },
  ])("answers the preflight from $origin (allowed: $allowed)", async ({ origin, allowed }) => {
    const res = await fetch(`${sandbox.url}${LOGIN}`, {
      method: "OPTIONS",
      headers: { Origin: origin, "Access-Control-Request-Method": "POST", "Access-Control-Request-Headers": "content-type" },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get("access-control-allow-origin")).toBe(allowed ? origin : null);
    expect(res.headers.get("access-control-allow-methods")).toBe("GET,POST,OPTIONS");
    expect(res.headers.get("access-control-allow-headers")?.toLowerCase()).toBe("content-type,accept");
  });
});

describe("PIN hashing", () => {
  // Wall-clock comparisons fail on a busy machine; the order of callbacks does not.
  it.each([
    ["hashing a PIN", () => hashPin("0000")],
    ["checking a PIN", async () => verifyPin("0000", await hashPin("1234"))],
  ])("leaves the server's thread free while %s: other work runs before the hash is done", async (_, hash) => {
    const order: string[] = [];
    const work = hash();
    setImmediate(() => order.push("other work"));
    await work.then(() => order.push("hash"));
    expect(order[0]).toBe("other work");
  });

  it("hashes the PIN of an unknown number too, so that the refusal takes as long as a wrong PIN", async () => {
    vi.mocked(verifyPin).mockClear();
    const unknown = await postJson(sandbox.url, LOGIN, signInBody("+254799900100", "0000"));
    expect(unknown.status).toBe(401);
    expect(vi.mocked(verifyPin)).toHaveBeenCalledExactlyOnceWith("0000", expect.stringMatching(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/));
    vi.mocked(verifyPin).mockClear();
    await postJson(sandbox.url, LOGIN, signInBody("+254700000002", "0000"));
    expect(vi.mocked(verifyPin)).toHaveBeenCalledOnce();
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
