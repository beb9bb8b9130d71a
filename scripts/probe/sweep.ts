/**
 * The bad-input sweep: every sandbox route gets malformed bodies, wrong media types, foreign origins,
 * wrong field kinds, odd path ids and unknown methods. A backend trusted with farmers' data answers
 * each with a 4xx in the route's own error shape (or takes it), and never with a 5xx.
 */
import { BODY_ROUTES, refusalText, type BodyRoute, type RefusalShape } from "../../sandbox/testing";

/**
 * `request` and `answer` are shortened for display, the path to 80 characters and the answer to
 * 200, because some probes carry an id of 1,000 digits. Status 0 stands for no answer.
 */
export interface SweepFinding {
  readonly request: string;
  readonly status: number;
  readonly answer: string;
}

export interface SweepResult {
  readonly requests: number;
  /** Answers with a 5xx status, or no answer at all. */
  readonly serverErrors: readonly SweepFinding[];
  /** Refusals that are not JSON in the route's error shape. */
  readonly offShape: readonly SweepFinding[];
}

/**
 * One request to send, with the error shape its refusal must have. A probe that is accepted is not
 * checked against `shape`.
 */
interface Probe {
  readonly label: string;
  readonly method: string;
  readonly path: string;
  readonly headers?: Record<string, string>;
  readonly body?: Uint8Array<ArrayBuffer> | string;
  readonly shape: RefusalShape;
}

const JSON_TYPE = { "Content-Type": "application/json" };
/**
 * Builds nested text without recursion: `deep(2, "[", "]")` gives `[[1]]`. The depth of 10,000 is
 * there to strain parsers and checks that recurse.
 */
const deep = (depth: number, open: string, close: string, inner = "1") => `${open.repeat(depth)}${inner}${close.repeat(depth)}`;

/** Whole bodies that are not what any route takes. */
const RAW_BODIES: ReadonlyArray<readonly [string, string | Uint8Array<ArrayBuffer>]> = [
  ["empty", ""],
  ["cut-off JSON", '{"a":'],
  ["an array", "[1,2]"],
  ["a text", '"hello"'],
  ["a number", "123"],
  ["null", "null"],
  ["an empty object", "{}"],
  ["10,000 nested arrays", `{"a":${deep(10_000, "[", "]")}}`],
  ["10,000 nested objects", `{"a":${deep(10_000, '{"a":', "}")}}`],
  ["repeated keys", '{"a":1,"a":2,"password":"x","password":"y"}'],
  ["a __proto__ key", '{"__proto__":{"admin":true},"constructor":{"prototype":{"x":1}}}'],
  ["bytes that are not UTF-8", new Uint8Array([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0xfe, 0x22, 0x7d])],
  ["a lone surrogate", '{"a":"\\ud800"}'],
  ["a byte-order mark", "\ufeff{}"],
  ["NUL characters", '{"a":"\\u0000\\u0000"}'],
  ["1.5 MB of JSON", JSON.stringify({ filler: "x".repeat(1_500_000) })],
];

/** Values put in place of each field of a route's body. */
const FIELD_VALUES: ReadonlyArray<readonly [string, unknown]> = [
  ["null", null],
  ["true", true],
  ["0", 0],
  ["-1", -1],
  ["1.5", 1.5],
  ["1e308", 1e308],
  ["2^53 + 2", 2 ** 53 + 2],
  ["an empty text", ""],
  ["spaces", "   "],
  ["3,000 characters", "x".repeat(3000)],
  ["a lone surrogate", "\ud800"],
  ["an emoji", "🐄"],
  ["a hex number text", "0x1"],
  ["an exponent text", "1e3"],
  ["markup", "<script>alert(1)</script>"],
  ["an object", { a: 1 }],
  ["an array", [1, "2"]],
  ["nested arrays", [[[[]]]]],
];

/**
 * These go into the path as they stand, without `encodeURIComponent`, so "%" and "%E0%A4%A" reach
 * the server as broken escapes and "1%20" decodes to a 1 with a space after it.
 */
const ODD_IDS = ["0", "-1", "0x1", "1e0", "+1", "1.0", "1%20", "%", "%E0%A4%A", "99999999999999999999", "１", "9".repeat(1000), "null"];

const OTHER_METHODS = ["PUT", "DELETE", "PATCH"];

/**
 * Builds the probes for one route: 16 raw bodies, 6 requests with an odd media type or origin, and
 * 19 for each field of its sample body (one without the field, 18 with another value). A route
 * with three fields gets 22 + 57 = 79.
 */
function bodyProbes(route: BodyRoute): Probe[] {
  const { path, shape } = route;
  const probes: Probe[] = RAW_BODIES.map(([label, body]) => ({ label: `${label} body`, method: "POST", path, headers: JSON_TYPE, body, shape }));
  // The route's own sample body. Sending it with a wrong media type or origin leaves the header as
  // the thing to refuse.
  const good = JSON.stringify(route.body);
  probes.push(
    { label: "a text/plain body", method: "POST", path, headers: { "Content-Type": "text/plain" }, body: good, shape },
    { label: "a body without a media type", method: "POST", path, body: good, shape },
    { label: "a form body", method: "POST", path, headers: { "Content-Type": "application/x-www-form-urlencoded" }, body: "a=1", shape },
    { label: "a multipart body", method: "POST", path, headers: { "Content-Type": "multipart/form-data; boundary=x" }, body: "--x--", shape },
    { label: "a foreign origin", method: "POST", path, headers: { ...JSON_TYPE, Origin: "https://evil.example" }, body: good, shape },
    { label: "the origin null", method: "POST", path, headers: { ...JSON_TYPE, Origin: "null" }, body: good, shape },
  );
  for (const key of Object.keys(route.body)) {
    // A copy, because `route.body` is shared with the probes built after this and must keep its
    // fields.
    const without = { ...route.body };
    delete without[key];
    probes.push({ label: `no ${key}`, method: "POST", path, headers: JSON_TYPE, body: JSON.stringify(without), shape });
    for (const [label, value] of FIELD_VALUES) {
      // One field changes at a time and the others keep their sample values, so a finding points
      // at a single field. `JSON.stringify` writes the lone surrogate as an escape, so it arrives
      // as valid JSON text.
      probes.push({ label: `${key} = ${label}`, method: "POST", path, headers: JSON_TYPE, body: JSON.stringify({ ...route.body, [key]: value }), shape });
    }
  }
  return probes;
}

/**
 * Joins the body probes of the routes with probes for path ids, methods, query strings and, in
 * test mode, the control routes. The 13 odd ids give 52 probes, as each is tried in four places.
 */
function allProbes(testMode: boolean): Probe[] {
  // The control routes under `/__test/` are swept in test mode alone.
  const routes = BODY_ROUTES.filter((route) => testMode || !route.path.startsWith("/__test/"));
  const probes = routes.flatMap(bodyProbes);
  for (const id of ODD_IDS) {
    probes.push(
      { label: `user id ${id.slice(0, 20)}`, method: "GET", path: `/api/v1/user/auth/prof/${id}`, shape: "message" },
      { label: `user id ${id.slice(0, 20)}`, method: "POST", path: `/api/v1/farmers/farmer_details/${id}/64`, headers: JSON_TYPE, shape: "message" },
      { label: `farmer id ${id.slice(0, 20)}`, method: "POST", path: `/api/v1/farmers/farmer_details/1/${id}`, headers: JSON_TYPE, shape: "message" },
      { label: `package ${id.slice(0, 20)}`, method: "GET", path: `/downloads/${id}`, shape: "message" },
    );
  }
  // Adds paths that have no sample body and one made-up route, so that unknown paths and unknown
  // methods are tried together. These refusals are expected in the "message" shape whatever shape
  // the route itself uses.
  const paths = [...routes.map((route) => route.path), "/api/v1/user/auth/prof/1", "/apk.json", "/no/such/route"];
  for (const path of paths) {
    for (const method of OTHER_METHODS) probes.push({ label: `method ${method}`, method, path, headers: JSON_TYPE, body: "{}", shape: "message" });
  }
  probes.push({ label: "a query that is not well encoded", method: "GET", path: "/apk.json?x=%&y=%E0%A4%A", shape: "message" });
  if (testMode) {
    for (const path of ["/__test/reset", "/__test/faults/clear", "/__test/requests/clear"]) {
      // The large body is taken from `RAW_BODIES` by position: 15 is its last entry, so adding or
      // moving entries there means changing this index.
      probes.push(
        { label: "a text/plain body", method: "POST", path, headers: { "Content-Type": "text/plain" }, body: "{}", shape: "message" },
        { label: "a foreign origin", method: "POST", path, headers: { ...JSON_TYPE, Origin: "https://evil.example" }, body: "{}", shape: "message" },
        { label: "1.5 MB of JSON", method: "POST", path, headers: JSON_TYPE, body: RAW_BODIES[15]![1], shape: "message" },
      );
    }
    probes.push(
      { label: "an undecodable filter", method: "GET", path: "/__test/requests?path=%&method=%ZZ", shape: "message" },
      { label: "an undecodable phone", method: "GET", path: "/__test/otp?phone=%ZZ", shape: "message" },
    );
  }
  return probes;
}

/**
 * A failed request becomes status 0 instead of an exception, so one dropped connection is recorded
 * and the sweep goes on. Reading the text inside the `try` covers a connection that breaks in the
 * middle of an answer.
 */
async function send(baseUrl: string, probe: Probe): Promise<{ status: number; text: string }> {
  try {
    const res = await fetch(`${baseUrl}${probe.path}`, { method: probe.method, headers: probe.headers, body: probe.body });
    return { status: res.status, text: await res.text() };
  } catch (error) {
    return { status: 0, text: `no answer: ${String(error)}` };
  }
}

/**
 * Anything below 400 passes, since a route may accept an odd value. A refusal must parse as JSON
 * and hold a text where its shape expects one; an HTML or empty error page fails at the parse.
 */
function inShape(probe: Probe, status: number, text: string): boolean {
  if (status < 400) return true;
  try {
    return refusalText(probe.shape, JSON.parse(text)) !== undefined;
  } catch {
    return false;
  }
}

/** Sends every probe one at a time; a test-mode sandbox has its control routes swept too and is reset after. */
export async function sweepBadRequests(baseUrl: string, options: { testMode: boolean }): Promise<SweepResult> {
  const serverErrors: SweepFinding[] = [];
  const offShape: SweepFinding[] = [];
  const probes = allProbes(options.testMode);
  for (const probe of probes) {
    const { status, text } = await send(baseUrl, probe);
    const finding = { request: `${probe.method} ${probe.path.slice(0, 80)} with ${probe.label}`, status, answer: text.slice(0, 200) };
    // Status 0 is tested here, ahead of the shape check, which would let it through as being below
    // 400. The `else` keeps a 5xx from being listed twice.
    if (status === 0 || status >= 500) serverErrors.push(finding);
    else if (!inShape(probe, status, text)) offShape.push(finding);
  }
  // Accepted probes may have changed the sandbox's state, so it is put back for whoever uses it
  // next.
  if (options.testMode) await fetch(`${baseUrl}/__test/reset`, { method: "POST", headers: JSON_TYPE, body: "{}" });
  return { requests: probes.length, serverErrors, offShape };
}
