/*
 * Checks the sandbox's control routes under /__test: which callers they answer, how an installed
 * fault changes the answers of the app's routes, and what the request log keeps of each request.
 * Most tests send a control call first, then an ordinary app request, and look at the answer or
 * the log. The shared sandbox is reset before each test, which drops leftover faults and logged
 * requests, so exact log contents can be compared. One group starts a second sandbox with test
 * mode off to show that the routes are then absent.
 */
import { request } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Sandbox } from "./server.js";
import { sharedTestSandbox } from "./sharedSandbox.js";
import { getJson, postJson, readJson, signInBody, startTestSandbox } from "./testing.js";

const LOGIN = "/api/v1/user/auth/login";
const LIST = "/api/v1/farmers/list_farmers";
const DETAILS_1 = "/api/v1/user/auth/prof/1";

const sandbox = sharedTestSandbox();

async function addFault(fault: Record<string, unknown>): Promise<void> {
  // The status is asserted here so that a mistyped fault fails at once, instead of showing up
  // later as a puzzling normal answer.
  const res = await postJson(sandbox.url, "/__test/fault", fault);
  expect(res.status).toBe(200);
}

/** A request with headers fetch would not send as given (Host). */
function sendWith(method: string, path: string, headers: Record<string, string>): Promise<{ status: number; allowOrigin: string | undefined; text: string }> {
  return new Promise((resolve, reject) => {
    // With agent set to false each call opens its own connection rather than taking one from
    // Node's shared pool.
    const req = request(`${sandbox.url}${path}`, { method, headers, agent: false });
    req.on("response", (res) => {
      let text = "";
      res.on("data", (chunk: Buffer) => (text += chunk.toString()));
      // The promise settles once the whole body has arrived. A missing CORS header stays
      // undefined, which the refusal test compares exactly.
      res.on("end", () => resolve({ status: res.statusCode ?? 0, allowOrigin: res.headers["access-control-allow-origin"] as string | undefined, text }));
    });
    req.on("error", reject);
    // A POST carries an empty JSON object, so a refusal cannot be put down to a missing body.
    req.end(method === "POST" ? "{}" : undefined);
  });
}

describe("who the control answers", () => {
  it.each([
    ["a foreign Host, as after DNS rebinding", "GET", { Host: "evil.example" }],
    ["a foreign Host with the sandbox's port", "GET", { Host: "evil.example:8787" }],
    ["a page of another local origin", "GET", { Origin: "http://localhost:5999" }],
    ["a write from a page of another local origin", "POST", { Origin: "http://127.0.0.1:5999", "Content-Type": "application/json" }],
  ])("refuses %s with 403 and no CORS header", async (_case, method, headers) => {
    // Makes the sandbox issue a code for this phone first; otherwise the check that the answer
    // holds no "code" would pass simply because there was none to show.
    await postJson(sandbox.url, "/api/v1/user/auth/request-reset", { identifier: "+254700000002" });
    // The plus sign is written %2B because a bare plus in a query string is read as a space.
    const path = method === "GET" ? "/__test/otp?phone=%2B254700000002" : "/__test/reset";
    const res = await sendWith(method, path, headers);
    expect([res.status, res.allowOrigin, res.text]).toEqual([403, undefined, expect.not.stringContaining("code")]);
  });

  it.each([["127.0.0.1 with its port"], ["localhost"]])("answers a request addressed to %s", async (form) => {
    // Both forms carry the real port, which is known only once the sandbox runs, so the table
    // holds labels and the host is built here.
    const host = form === "localhost" ? `localhost:${sandbox.port}` : `127.0.0.1:${sandbox.port}`;
    expect((await sendWith("GET", "/__test/requests", { Host: host })).status).toBe(200);
    // An Origin equal to the address being called is the sandbox's own page and is let in, unlike
    // the other local ports refused above.
    expect((await sendWith("GET", "/__test/requests", { Host: host, Origin: `http://${host}` })).status).toBe(200);
  });

  it("gives pages no preflight for it", async () => {
    const preflight = await sendWith("OPTIONS", "/__test/reset", { Origin: "http://localhost:5999", "Access-Control-Request-Method": "POST" });
    // Without this header a browser stops a page of another origin from sending its JSON POST at
    // all.
    expect(preflight.allowOrigin).toBeUndefined();
  });
});

describe("faults", () => {
  // The cases also fix the defaults: a status alone sends "{}" as JSON, and notJson alone sends a
  // 500 with a small HTML page. With notJson, a given body goes out as it is, not JSON-encoded.
  it.each([
    { case: "a status with a JSON body", fault: { status: 404, body: { message: "User not found" } }, status: 404, type: "application/json", text: '{"message":"User not found"}' },
    { case: "a status without a body", fault: { status: 500 }, status: 500, type: "application/json", text: "{}" },
    { case: "a 200 answer lacking the expected fields", fault: { status: 200, body: { data: {} } }, status: 200, type: "application/json", text: '{"data":{}}' },
    { case: "a default HTML body", fault: { notJson: true }, status: 500, type: "text/html", text: "<html>oops</html>" },
    { case: "a given raw text", fault: { status: 502, notJson: true, body: "Bad gateway" }, status: 502, type: "text/html", text: "Bad gateway" },
  ])("replaces the real answer with $case", async ({ fault, status, type, text }) => {
    await addFault({ path: DETAILS_1, ...fault });
    const res = await fetch(`${sandbox.url}${DETAILS_1}`);
    expect(res.status).toBe(status);
    // Looks for the type inside the header, so a charset after it does no harm.
    expect(res.headers.get("content-type")).toContain(type);
    expect(await res.text()).toBe(text);
  });

  it.each([
    { case: "an exact path", fault: { path: DETAILS_1 }, hit: DETAILS_1, spared: "/api/v1/user/auth/prof/2" },
    { case: "a prefix", fault: { path: "/api/v1/user/auth/prof/*" }, hit: "/api/v1/user/auth/prof/2", spared: LOGIN },
    { case: "a method", fault: { path: "/api/v1/user/auth/*", method: "POST" }, hit: LOGIN, spared: DETAILS_1 },
  ])("matches by $case", async ({ fault, hit, spared }) => {
    await addFault({ status: 503, ...fault });
    // Sign-in has to be a POST with valid credentials, or the spared request would not answer 200
    // for reasons unrelated to the fault.
    const send = (path: string) =>
      path === LOGIN ? postJson(sandbox.url, path, signInBody("+254700000001", "1234")) : fetch(`${sandbox.url}${path}`);
    expect((await send(hit)).status).toBe(503);
    expect((await send(spared)).status).toBe(200);
  });

  it("affects only as many requests as times says, then answers normally", async () => {
    await addFault({ path: DETAILS_1, status: 500, times: 2 });
    const statuses = [];
    // The requests go one after another, so the first two use up the count and the third gets the
    // real answer.
    for (let i = 0; i < 3; i++) statuses.push((await fetch(`${sandbox.url}${DETAILS_1}`)).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it("delays the real answer when only a delay is given", async () => {
    await addFault({ path: DETAILS_1, delayMs: 300 });
    const started = performance.now();
    const res = await fetch(`${sandbox.url}${DETAILS_1}`);
    // The bound is 10 ms below the delay, leaving room for timer and clock rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
    expect(res.status).toBe(200);
    // The real body must come through: a delay without a status, body or drop postpones the answer
    // but does not replace it.
    expect((await readJson(res)).user.id).toBe(1);
  });

  it("delays a faulted answer when a delay comes with a status", async () => {
    await addFault({ path: DETAILS_1, delayMs: 300, status: 500 });
    const started = performance.now();
    const res = await fetch(`${sandbox.url}${DETAILS_1}`);
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
    expect(res.status).toBe(500);
  });

  it("drops the connection without an answer", async () => {
    await addFault({ path: DETAILS_1, drop: true, times: 1 });
    // fetch reports a broken connection as a TypeError, whereas an error status would still
    // resolve. Since times is 1, the next request is answered normally.
    await expect(fetch(`${sandbox.url}${DETAILS_1}`)).rejects.toThrow(TypeError);
    expect((await fetch(`${sandbox.url}${DETAILS_1}`)).status).toBe(200);
  });

  it("leaves preflights alone and keeps CORS headers on the faulted answer", async () => {
    const origin = "http://localhost:5173";
    // The fault names no method, yet the OPTIONS request below must still get its 204; if it
    // failed, a browser would not send the POST and the app would not meet the fault.
    await addFault({ path: LOGIN, status: 500, body: { message: "down" } });
    const preflight = await fetch(`${sandbox.url}${LOGIN}`, {
      method: "OPTIONS",
      headers: { Origin: origin, "Access-Control-Request-Method": "POST" },
    });
    expect(preflight.status).toBe(204);
    const res = await fetch(`${sandbox.url}${LOGIN}`, { method: "POST", headers: { Origin: origin }, body: "{}" });
    expect(res.status).toBe(500);
    // Without this header a browser would hide the 500 from the page and report a network error
    // instead.
    expect(res.headers.get("access-control-allow-origin")).toBe(origin);
  });

  it.each([
    { path: "/faults/clear", body: {} },
    { path: "/reset", body: {} },
  ])("forgets every fault on $path", async ({ path, body }) => {
    // No times is given, so this fault would go on hitting every /api/ path until it is cleared.
    await addFault({ path: "/api/*", status: 500 });
    await postJson(sandbox.url, `/__test${path}`, body);
    expect((await fetch(`${sandbox.url}${DETAILS_1}`)).status).toBe(200);
  });

  // A malformed fault is turned down with a readable message instead of being stored. Values are
  // not converted: "yes" is no flag, and 1.5 is no whole number of milliseconds.
  it.each([
    { case: "no path", fault: { status: 500 } },
    { case: "a relative path", fault: { path: "api/v1" } },
    { case: "a status out of range", fault: { path: "/x", status: 99 } },
    { case: "a fractional delay", fault: { path: "/x", delayMs: 1.5 } },
    { case: "zero times", fault: { path: "/x", times: 0 } },
    { case: "a text flag", fault: { path: "/x", drop: "yes" } },
  ])("refuses a fault with $case", async ({ fault }) => {
    const res = await postJson(sandbox.url, "/__test/fault", fault);
    expect(res.status).toBe(400);
    expect(typeof (await readJson(res)).message).toBe("string");
  });
});

describe("request log", () => {
  it("records what the app sent with secrets masked and nulls kept", async () => {
    await postJson(sandbox.url, LOGIN, { ...signInBody("+254700000001", "1234"), token: "482913", code: "482913" });
    await postJson(sandbox.url, "/api/v1/user/auth/reset-password", { user_id: "1", new_password: "9999", nested: { password: "1" } });
    await fetch(`${sandbox.url}${DETAILS_1}?source=splash`, { headers: { Accept: "application/json" } });

    const login = (await getJson(`${sandbox.url}/__test/requests?path=${LOGIN}`)).requests;
    expect(login).toHaveLength(1);
    expect(login[0]).toMatchObject({ method: "POST", path: LOGIN, headers: { "content-type": "application/json" } });
    // The password, token and code are masked while the username stays readable, so a test can
    // still tell who signed in.
    expect(login[0].body).toEqual({ ...signInBody("+254700000001", "***"), token: "***", code: "***" });

    const all = (await getJson(`${sandbox.url}/__test/requests?path=/api/*`)).requests;
    // Entries come in the order the requests arrived, and a path ending in * selects by prefix, as
    // it does for faults.
    expect(all.map((r: { path: string }) => r.path)).toEqual([LOGIN, "/api/v1/user/auth/reset-password", DETAILS_1]);
    // Masking reaches into nested objects and covers new_password too, but leaves user_id alone.
    expect(all[1].body).toEqual({ user_id: "1", new_password: "***", nested: { password: "***" } });
    // The query is logged apart from the path, which is why the exact path still matches. A
    // request without a body is logged with null.
    expect(all[2]).toMatchObject({ method: "GET", query: { source: "splash" }, headers: { accept: "application/json" }, body: null });
    // Searches the whole log as text, so a secret left in any field, not just the body, would fail
    // here.
    expect(JSON.stringify(all)).not.toMatch(/1234|9999|482913/);
  });

  it("starts empty again after clearing", async () => {
    await fetch(`${sandbox.url}${DETAILS_1}`);
    await postJson(sandbox.url, "/__test/requests/clear", {});
    expect((await getJson(`${sandbox.url}/__test/requests`)).requests).toEqual([]);
  });
});

describe("without test mode", () => {
  let plain: Sandbox;
  beforeAll(async () => {
    // The shared sandbox runs in test mode, so this group needs one of its own, started once and
    // closed after its tests.
    plain = await startTestSandbox({ testMode: false });
  });
  afterAll(() => plain.close());

  it.each([
    { method: "POST", path: "/__test/reset" },
    { method: "POST", path: "/__test/fault" },
    { method: "GET", path: "/__test/requests" },
  ])("has no $method $path", async ({ method, path }) => {
    // The POST body is a valid fault, so the 200 at the end shows that it was not quietly
    // installed behind the 404. A GET must have no body, since fetch throws on one.
    const res = await fetch(`${plain.url}${path}`, { method, body: method === "POST" ? JSON.stringify({ path: "/api/*", status: 500 }) : undefined });
    expect(res.status).toBe(404);
    expect(await readJson(res)).toEqual({ message: "Not found" });
    expect((await fetch(`${plain.url}${DETAILS_1}`)).status).toBe(200);
  });
});

describe("faults that cannot be sent", () => {
  // HTTP gives these three statuses no body, so such a fault is refused when it is set up and not
  // when an app request meets it.
  it.each([204, 205, 304])("refuses a fault of status %i, whose answer carries no body, and answers normally after", async (status) => {
    const res = await postJson(sandbox.url, "/__test/fault", { path: "/api/*", status });
    expect(res.status).toBe(400);
    expect((await readJson(res)).message).toMatch(String(status));
    // Had the fault been kept despite the 400, this request under /api/ would have met it.
    expect((await fetch(`${sandbox.url}${DETAILS_1}`)).status).toBe(200);
  });
});

describe("request log of large and deep bodies", () => {
  const logged = async (path: string) => (await getJson(`${sandbox.url}/__test/requests?path=${path}`)).requests;

  it("keeps a body of up to 4 KB whole, and the first 4 KB of a longer one's masked text", async () => {
    await postJson(sandbox.url, LOGIN, signInBody("+254700000001", "1234"));
    // One secret stands before the long filler and one after it, so the second lies far beyond the
    // 4096 characters kept.
    const long = { password: "8642", notes: "n".repeat(10_000), code: "975310" };
    await postJson(sandbox.url, "/api/v1/user/auth/verify-code", long);

    const [small] = await logged(LOGIN);
    // A small body stays an object, whereas the long one below becomes a string of masked JSON cut
    // at 4096 characters.
    expect(small).toMatchObject({ body: signInBody("+254700000001", "***"), truncated: false });
    const [large] = await logged("/api/v1/user/auth/verify-code");
    expect(large.truncated).toBe(true);
    expect(large.body).toHaveLength(4096);
    expect(large.body.startsWith('{"password":"***","notes":"nnn')).toBe(true);
    expect(JSON.stringify(await logged("/api/*"))).not.toMatch(/8642|975310|1234/);
  });

  it("takes a 10,000-deep JSON body without failing, and masks secrets at any depth", async () => {
    // Masking that calls itself once per level could run out of stack at this depth. The body is
    // written as text, so the test does not have to build or serialise such an object itself.
    const deep = `${"[".repeat(10_000)}{"password":"8642"}${"]".repeat(10_000)}`;
    const res = await postJson(sandbox.url, LOGIN, `{"username":"+254700000001","password":"1234","extra":${deep}}`);
    expect(res.status).toBe(200);
    const [entry] = await logged(LOGIN);
    // The opening brackets alone fill the 4096 characters, so the innermost password falls past
    // the cut. Masking at depth is shown by the shallower body below.
    expect(entry.truncated).toBe(true);
    expect(entry.body).toHaveLength(4096);
    expect(entry.body).not.toMatch(/1234/);

    // A thousand levels need about 2,000 brackets, which fits under the 4096 limit, so the masked
    // token at the centre can be seen in the log.
    const nested = await postJson(sandbox.url, LIST, { deep: JSON.parse(`${"[".repeat(1_000)}{"token":"55"}${"]".repeat(1_000)}`) });
    // The route refuses this body, and it is logged all the same.
    expect(nested.status).toBe(422);
    // short but deeply nested: kept whole as masked text
    const [listed] = await logged(LIST);
    // The body is a string here although nothing was cut, so whoever reads the log cannot infer
    // its type from truncated.
    expect(listed.truncated).toBe(false);
    expect(listed.body).toBe(`{"deep":${"[".repeat(1_000)}{"token":"***"}${"]".repeat(1_000)}}`);
  });

  it("logs a body too large to read as cut, without its content", async () => {
    // The filler alone is 2 MiB, and the other fields push the body slightly above that.
    await postJson(sandbox.url, LOGIN, JSON.stringify({ password: "1234", filler: "x".repeat(2 * 1024 * 1024) }));
    const [entry] = await logged(LOGIN);
    // A request without a body also logs null, so truncated is what tells that something was sent
    // and left out.
    expect(entry).toMatchObject({ body: null, truncated: true });
  });
});
