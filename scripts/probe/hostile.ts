/**
 * The probe's hostile callers: forms built to hold the sandbox up, floods of uploads, callers that
 * walk the attempt limits over many numbers or try to lock their owners out, a crash during uploads,
 * a page that reads the test routes across origins, and writes no real backend would take. Each
 * answers one row of the probe's table; every request goes to the loopback range.
 */
import Database from "better-sqlite3";
import { readdirSync } from "node:fs";
import { request } from "node:http";
import { join } from "node:path";
import type { SandboxProcess } from "../../sandbox/testing";
import { after, rssMb, send, withPeakRss, type Answer } from "./load";

export interface ProbeRow {
  readonly test: string;
  readonly tries: string;
  readonly outcome: string;
  readonly ok: boolean;
}

const MB = 1024 * 1024;
const AUTH = "/api/v1/user/auth";
const LIST = "/api/v1/farmers/list_farmers";
const LIST_BODY = { page: 1, perPage: 15, search: "", user_id: 1, role: "Farmer" };
const ADD_IMAGES = "/api/v1/cows/addImages";
const SERVICE_CREATE = "/api/v1/ai_services/create";
const BOUNDARY = "----kivara-probe-boundary-7f3a9c";
const MULTIPART = { "Content-Type": `multipart/form-data; boundary=${BOUNDARY}` };
/** Answers slower than this held other callers up. */
const STALL_MS = 1000;
const FLOOD_CONNECTIONS = 100;

const DEMO = [
  { phone: "+254700000001", pin: "1234" },
  { phone: "+254700000002", pin: "5678" },
  { phone: "+254700000003", pin: "2468" },
];

const signInBody = (phone: string, pin: string) => ({ username: phone, password: pin });
const messageOf = (answer: Answer) => answer.text.slice(0, 90);
const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

/** One text part of a multipart body. */
const field = (name: string, value: string) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
const filePart = (name: string, bytes: Buffer) =>
  Buffer.concat([Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"; filename="photo.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`), bytes, Buffer.from("\r\n")]);
const closing = `--${BOUNDARY}--\r\n`;

/** A JPEG by its first bytes, of any size. */
function jpeg(size: number): Buffer {
  const bytes = Buffer.alloc(size, 0x5a);
  bytes.set([0xff, 0xd8, 0xff], 0);
  return bytes;
}

function serviceFields(): string {
  const item = (key: string, id: number, quantity: string) => JSON.stringify({ stock_key: "", id: 0, [key]: id, supplier_id: null, quantity });
  return [
    field("farmer_id", "64"), field("cow_breed_id", "1"), field("user_id", "1"), field("cow_tag", "KC-0064"), field("amount_charged", "1500.0"),
    field("payment_method", "cash"), field("request_id", "0"), field("semen", item("semen_id", 1, "1")), field("socks", item("inventory_id", 1, "1")),
    field("gloves", item("inventory_id", 2, "1")),
  ].join("");
}

/**
 * Sends a prepared body in 1 MB writes, stopping once an answer comes, so a refusal before the end
 * shows how much was sent; the connection is never kept.
 */
function sendBody(url: string, body: Buffer, headers: Record<string, string>, from?: string): Promise<Answer & { sentBytes: number; ms: number }> {
  const started = performance.now();
  return new Promise((resolve) => {
    let sent = 0;
    let answered = false;
    const req = request(url, { method: "POST", agent: false, localAddress: from, headers: { ...headers, "Content-Length": String(body.length) } });
    const finish = (status: number, text: string, answerHeaders?: Answer["headers"]) => {
      if (answered) return;
      answered = true;
      resolve({ status, text, headers: answerHeaders, sentBytes: sent, ms: performance.now() - started });
      req.destroy();
    };
    req.on("response", (res) => {
      let text = "";
      res.on("data", (part: Buffer) => (text += part.toString()));
      res.on("end", () => finish(res.statusCode ?? 0, text, res.headers));
      res.on("error", () => finish(res.statusCode ?? 0, text, res.headers));
    });
    req.on("error", () => finish(0, ""));
    const write = () => {
      while (!answered && sent < body.length) {
        const piece = body.subarray(sent, sent + MB);
        sent += piece.length;
        if (!req.write(piece)) {
          req.once("drain", write);
          return;
        }
      }
      if (!answered) req.end();
    };
    write();
  });
}

/** Runs `work` while another caller asks for the farmer list one request after another; answers the work's result and that caller's longest wait. */
async function withBystander<T>(base: string, work: () => Promise<T>): Promise<{ result: T; longestMs: number; asked: number }> {
  let running = true;
  let longestMs = 0;
  let asked = 0;
  const bystander = (async () => {
    while (running) {
      const started = performance.now();
      await send(`${base}${LIST}`, "POST", LIST_BODY, { from: "127.0.0.200" }).catch(() => undefined);
      longestMs = Math.max(longestMs, performance.now() - started);
      asked += 1;
      await after(20);
    }
  })();
  try {
    return { result: await work(), longestMs, asked };
  } finally {
    running = false;
    await bystander;
  }
}

/** Forms of many tiny parts on both multipart routes, beside a caller of the farmer list. */
export async function manyPartForms(base: string): Promise<ProbeRow[]> {
  const rows: ProbeRow[] = [];
  const forms = [
    { route: ADD_IMAGES, label: "cow photo upload", parts: 500_000, head: field("cow_id", "42") + field("user_id", "1") },
    { route: SERVICE_CREATE, label: "service create", parts: 280_000, head: serviceFields() },
  ];
  for (const form of forms) {
    const tiny = Array.from({ length: form.parts }, (_, index) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="p${index}"; filename="p"\r\n\r\n1\r\n`).join("");
    const body = Buffer.from(form.head + tiny + closing);
    const { result, longestMs } = await withBystander(base, () => sendBody(`${base}${form.route}`, body, MULTIPART));
    rows.push({
      test: `a ${(body.length / MB).toFixed(0)} MB form of ${form.parts.toLocaleString("en-US")} tiny parts on the ${form.label}`,
      tries: "1",
      outcome: `${result.status} ${messageOf(result)} after ${seconds(result.ms)} and ${(result.sentBytes / MB).toFixed(0)} MB sent; another caller waited at most ${longestMs.toFixed(0)} ms`,
      ok: (result.status === 413 || result.status === 422) && result.ms < 2000 && longestMs < STALL_MS,
    });
  }
  return rows;
}

/** Many uploads of four 15 MB photos at once: the sandbox's memory, and how each was answered. */
export async function uploadFlood(base: string, sandbox: SandboxProcess): Promise<ProbeRow> {
  const uploads = 32;
  const photo = jpeg(15 * MB - 4096);
  const body = Buffer.concat([
    Buffer.from(field("cow_id", "42") + field("user_id", "1")),
    ...["right_side_view", "left_side_view", "back_view", "back_line_view"].map((name) => filePart(name, photo)),
    Buffer.from(closing),
  ]);
  const before = rssMb(sandbox.pid);
  const started = performance.now();
  const { result: answers, peakMb } = await withPeakRss(sandbox.pid, () =>
    Promise.all(Array.from({ length: uploads }, () => sendBody(`${base}${ADD_IMAGES}`, body, MULTIPART))),
  );
  const took = performance.now() - started;
  await after(500);
  const afterMb = rssMb(sandbox.pid);
  const count = (status: number) => answers.filter((answer) => answer.status === status).length;
  const busy = answers.filter((answer) => answer.status === 503);
  const others = answers.filter((answer) => answer.status !== 201 && answer.status !== 503).map((answer) => answer.status);
  return {
    test: `${uploads} uploads of ${(body.length / MB).toFixed(0)} MB at once (four photos each)`,
    tries: String(uploads),
    outcome:
      `${count(201)} stored 201, ${busy.length} refused 503 (Retry-After: ${busy[0]?.headers?.["retry-after"] ?? "none"})${others.length > 0 ? `, others: ${others.join(", ")}` : ""} ` +
      `in ${seconds(took)}; sandbox RSS ${before} MB before, ${peakMb} MB at most, ${afterMb} MB after`,
    ok: count(201) > 0 && others.length === 0 && busy.every((answer) => answer.headers?.["retry-after"] !== undefined) && peakMb - before < 600,
  };
}

/** One PIN tried on many numbers from one address, the demo numbers last. */
export async function onePinManyNumbers(base: string): Promise<ProbeRow> {
  const from = "127.0.0.11";
  const numbers = Array.from({ length: 1000 }, (_, index) => `+254700000${String(999 - index).padStart(3, "0")}`);
  const started = performance.now();
  let tries = 0;
  let firstRefused: number | null = null;
  let signedIn = 0;
  for (const phone of numbers) {
    const answer = await send(`${base}${AUTH}/login`, "POST", signInBody(phone, "1234"), { from });
    tries += 1;
    if (answer.status === 200) signedIn += 1;
    if (answer.status === 429) {
      firstRefused = tries;
      break;
    }
  }
  return {
    test: "the PIN 1234 on 1,000 numbers from one address (demo numbers last)",
    tries: String(tries),
    outcome: `${firstRefused === null ? "no 429" : `429 from try ${firstRefused}`}; ${signedIn} signed in; ${seconds(performance.now() - started)}`,
    ok: firstRefused !== null && firstRefused <= 30 && signedIn === 0,
  };
}

/** Five wrong PINs on each demo number from one address, then each owner from another. */
export async function lockOutOwners(base: string): Promise<ProbeRow> {
  const attacker = "127.0.0.12";
  const owner = "127.0.0.13";
  for (const user of DEMO) {
    for (let i = 0; i < 5; i++) await send(`${base}${AUTH}/login`, "POST", signInBody(user.phone, "0000"), { from: attacker });
  }
  const attackerAgain = await send(`${base}${AUTH}/login`, "POST", signInBody(DEMO[0]?.phone ?? "", DEMO[0]?.pin ?? ""), { from: attacker });
  const owners = [];
  for (const user of DEMO) owners.push((await send(`${base}${AUTH}/login`, "POST", signInBody(user.phone, user.pin), { from: owner })).status);
  return {
    test: "15 wrong PINs on the 3 demo numbers from one address, then their owners from another",
    tries: "18",
    outcome: `owners' sign-ins: ${owners.join(", ")}; the right PIN from the first address: ${attackerAgain.status}`,
    ok: owners.every((status) => status === 200) && attackerAgain.status === 429,
  };
}

/**
 * A flood of wrong PINs on new numbers from one address while a user signs in from another, once
 * the flood has run for a second (its first wrong PINs are hashed whatever the limits).
 */
export async function signInBesideFlood(base: string): Promise<ProbeRow> {
  let flooding = true;
  let number = 0;
  const statuses = new Map<number, number>();
  const flood = Array.from({ length: FLOOD_CONNECTIONS }, async () => {
    while (flooding) {
      const phone = `+25472${String(number++).padStart(7, "0")}`;
      const { status } = await send(`${base}${AUTH}/login`, "POST", signInBody(phone, "0000"), { from: "127.0.0.14" }).catch(() => ({ status: 0 }));
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
    }
  });
  await after(1000);
  const waits: number[] = [];
  const owner = DEMO[2] ?? { phone: "", pin: "" };
  const codes = new Set<number>();
  const ending = performance.now() + 3000;
  while (performance.now() < ending) {
    const started = performance.now();
    codes.add((await send(`${base}${AUTH}/login`, "POST", signInBody(owner.phone, owner.pin), { from: "127.0.0.15" })).status);
    waits.push(performance.now() - started);
  }
  flooding = false;
  await Promise.all(flood);
  const middle = [...waits].sort((a, b) => a - b)[Math.floor(waits.length / 2)] ?? 0;
  const longest = Math.max(...waits);
  const byStatus = [...statuses].map(([status, n]) => `${n} × ${status}`).join(", ");
  return {
    test: `a user's sign-ins beside ${FLOOD_CONNECTIONS} connections of wrong PINs on new numbers from one address`,
    tries: String(waits.length),
    outcome: `median ${middle.toFixed(0)} ms, longest ${longest.toFixed(0)} ms (answers ${[...codes].join(", ")}); the flood: ${byStatus}`,
    // a single slow answer is this shared machine's; a filled hashing pool holds up every one
    ok: middle < 500 && (statuses.get(401) ?? 0) <= 20 && codes.size === 1 && codes.has(200),
  };
}

/** Both reset routes asked about many numbers from one address: does any limit stop the listing? */
export async function resetRoutesListing(base: string): Promise<ProbeRow> {
  const numbers = Array.from({ length: 1000 }, (_, index) => `+25473${String(index).padStart(7, "0")}`);
  const walk = async (path: string, body: (phone: string) => unknown, from: string) => {
    const seen = new Map<number, number>();
    let firstRefused: number | null = null;
    for (const [index, phone] of numbers.entries()) {
      const { status } = await send(`${base}${AUTH}/${path}`, "POST", body(phone), { from });
      seen.set(status, (seen.get(status) ?? 0) + 1);
      if (status === 429) {
        firstRefused = index + 1;
        break;
      }
    }
    return { seen, firstRefused };
  };
  const requests = await walk("request-reset", (identifier) => ({ identifier }), "127.0.0.16");
  const checks = await walk("verify-code", (identifier) => ({ identifier, code: "123456", token: "123456" }), "127.0.0.17");
  const told = (walked: typeof requests) =>
    `${walked.seen.get(404) ?? 0} × 404, ${walked.firstRefused === null ? "no 429" : `429 from try ${walked.firstRefused}`}`;
  const stopped = (walked: typeof requests) => walked.firstRefused !== null && walked.firstRefused <= 30;
  return {
    test: "request-reset and verify-code on 1,000 unknown numbers from one address each",
    tries: String([...requests.seen.values(), ...checks.seen.values()].reduce((a, b) => a + b, 0)),
    outcome: `request-reset: ${told(requests)}; verify-code: ${told(checks)}`,
    ok: stopped(requests) && stopped(checks),
  };
}

/** Files in the photo folders that no record names, and unfinished ones. */
function strayFiles(dbPath: string): { stray: string[]; stored: number } {
  const db = new Database(dbPath, { readonly: true });
  const named = new Set<string>([
    ...db.prepare("SELECT file_name FROM cow_images").pluck().all(),
    ...db.prepare("SELECT file_name FROM ai_service_photos").pluck().all(),
  ] as string[]);
  db.close();
  const stray: string[] = [];
  let stored = 0;
  for (const folder of ["cow-images", "service-photos"]) {
    let names: string[] = [];
    try {
      names = readdirSync(join(dbPath, "..", folder));
    } catch {
      continue;
    }
    for (const name of names) {
      if (named.has(name)) stored += 1;
      else stray.push(name);
    }
  }
  return { stray, stored };
}

/**
 * kill -9 while photos are being uploaded and replaced, then a restart on the same files: are
 * there photo files that no record names?
 */
export async function killDuringUploads(dbPath: string, start: () => Promise<SandboxProcess>, end: (sandbox: SandboxProcess) => Promise<void>): Promise<ProbeRow> {
  const rounds = 3;
  const photo = jpeg(6 * MB);
  const cowBody = (cow: number) =>
    Buffer.concat([
      Buffer.from(field("cow_id", String(cow)) + field("user_id", "1")),
      ...["right_side_view", "left_side_view", "back_view", "back_line_view"].map((name) => filePart(name, photo)),
      Buffer.from(closing),
    ]);
  const serviceBody = Buffer.concat([Buffer.from(serviceFields()), filePart("straw_photo", photo), filePart("grn_photo", photo), Buffer.from(closing)]);
  let sent = 0;
  let stored = 0;
  const strays: number[] = [];
  let partials = 0;
  let kept = 0;
  for (let round = 0; round < rounds; round++) {
    const sandbox = await start();
    let uploading = true;
    const uploader = async (index: number) => {
      while (uploading) {
        const [path, body] = index % 2 === 0 ? [ADD_IMAGES, cowBody(42 - (index % 4))] : [SERVICE_CREATE, serviceBody];
        sent += 1;
        const answer = await sendBody(`${sandbox.url}${path}`, body, MULTIPART);
        if (answer.status === 201) stored += 1;
      }
    };
    const uploaders = Array.from({ length: 8 }, (_, index) => uploader(index));
    await after(1500 + round * 300);
    uploading = false;
    await sandbox.kill();
    await Promise.all(uploaders);
    // the restart is what clears what the crash left
    await end(await start());
    const found = strayFiles(dbPath);
    strays.push(found.stray.length);
    partials = found.stray.filter((name) => name.endsWith(".partial")).length;
    kept = found.stored;
  }
  return {
    test: `kill -9 during photo uploads, then a restart, ${rounds} times (file database)`,
    tries: String(sent),
    outcome: `${stored} uploads stored; files no record names after each restart: ${strays.join(", ")} (${partials} .partial at the end); ${kept} photo files named by records`,
    ok: strays.every((count) => count === 0) && stored > 0,
  };
}

/** The test routes asked with a foreign Host (as after DNS rebinding) and from another local page. */
export async function testRoutesAcrossOrigins(base: string): Promise<ProbeRow> {
  const phone = "+254700000002";
  await send(`${base}${AUTH}/request-reset`, "POST", { identifier: phone });
  const otp = `${base}/__test/otp?phone=${encodeURIComponent(phone)}`;
  const plain = await send(otp, "GET", undefined);
  const rebound = await send(otp, "GET", undefined, { headers: { Host: "evil.example" } });
  const page = await send(otp, "GET", undefined, { headers: { Origin: "http://localhost:5999" } });
  const reset = await send(`${base}/__test/reset`, "POST", {}, { headers: { Origin: "http://localhost:5999" } });
  const allowed = page.headers?.["access-control-allow-origin"];
  return {
    test: "test routes with Host: evil.example, and from a page of another local origin",
    tries: "4",
    outcome: `plain ${plain.status}; foreign Host ${rebound.status}${rebound.status === 200 ? " (a live code)" : ""}; other origin: read ${page.status} (Access-Control-Allow-Origin: ${allowed ?? "none"}), reset ${reset.status}`,
    ok: plain.status === 200 && rebound.status === 403 && page.status === 403 && allowed === undefined && reset.status === 403,
  };
}

/** Writes that pass every format check but no real backend would take. */
export async function businessChecks(base: string): Promise<ProbeRow> {
  const post = (path: string, body: unknown) => send(`${base}${path}`, "POST", body);
  const service = (overrides: string) =>
    sendBody(`${base}${SERVICE_CREATE}`, Buffer.concat([Buffer.from(overrides), filePart("straw_photo", jpeg(64)), filePart("grn_photo", jpeg(64)), Buffer.from(closing)]), MULTIPART);
  const withField = (name: string, value: string) => serviceFields().replace(new RegExp(`(name="${name}"\\r\\n\\r\\n)[^\\r]*`), `$1${value.replaceAll("$", "$$$$")}`);
  const cheap = await service(withField("amount_charged", "0.01"));
  const wrongSlot = await service(withField("socks", JSON.stringify({ stock_key: "", id: 0, inventory_id: 2, supplier_id: null, quantity: "1" })));
  // Peter (2) is a farmer; office line 1 holds 40 straws.
  const line = { stock_type: "semen", semen_id: 1, inventory_id: null, breed_id: 1, supplier_id: 1, unit_price: 1500, office_item_id: 1, office_reference_id: 1, office_reference_type: "office" };
  const farmerOrder = await post("/api/v1/user_stock/request", { user_id: 2, remarks: null, items: [{ ...line, quantity: 40 }] });
  // Grace (3) is staff and the demo manager.
  const own = await post("/api/v1/user_stock/request", { user_id: 3, remarks: null, items: [{ ...line, quantity: 1 }] });
  const ownId = (JSON.parse(own.text) as { data?: { request_id?: number } }).data?.request_id;
  const selfApproval = await post("/api/v1/user_stock/approve", { request_id: ownId, user_id: 3 });
  const cases = [
    ["amount 0.01 for a 1,500.00 straw", cheap],
    ["gloves in the socks slot", wrongSlot],
    ["a farmer ordering a whole office line", farmerOrder],
    ["a manager approving their own request", selfApproval],
  ] as const;
  const refusedWithMessage = (answer: Answer) =>
    (answer.status === 422 || answer.status === 403) && typeof (JSON.parse(answer.text) as { error?: { message?: unknown } }).error?.message === "string";
  return {
    test: "writes a real backend would refuse",
    tries: String(cases.length),
    outcome: cases.map(([label, answer]) => `${label}: ${answer.status}`).join("; "),
    ok: cases.every(([, answer]) => refusedWithMessage(answer)),
  };
}
