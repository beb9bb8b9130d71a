/**
 * `npm run probe`: starts its own sandboxes (in processes of their own, on free loopback ports) and
 * tries what a backend trusted with farmers' data must withstand: bad input on every route, walks on
 * the PIN and the reset code, hashing load beside the farmer list, foreign web pages, oversized
 * bodies, other users' farmers, and a kill -9 during writes. Prints "test | tries | outcome" and
 * exits 1 when a probe finds a fault. Every request goes to 127.0.0.1; the whole run is bounded.
 */
import Database from "better-sqlite3";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startSandboxProcess, type SandboxProcess } from "../../sandbox/testing";
import type { Agent } from "node:http";
import {
  businessChecks,
  killDuringUploads,
  lockOutOwners,
  manyPartForms,
  onePinManyNumbers,
  resetRoutesListing,
  signInBesideFlood,
  testRoutesAcrossOrigins,
  uploadFlood,
  type ProbeRow,
} from "./hostile";
import { after, load, rssMb, send, streamBody, withPeakRss, type Answer, type LoadResult } from "./load";
import { sweepBadRequests } from "./sweep";

type Row = ProbeRow;

const DEADLINE_MS = 280_000;
const LIST_CONNECTIONS = 32;
const ROUNDS = 3;
const ROUND_MS = 3000;
const MB = 1024 * 1024;

const AUTH = "/api/v1/user/auth";
const LIST = "/api/v1/farmers/list_farmers";
const CREATE = "/api/v1/farmers/create";
const LIST_BODY = { page: 1, perPage: 15, search: "", user_id: 1, role: "Farmer" };
const JANE = "+254700000001";
const PETER = "+254700000002";

/**
 * Each probe appends its rows as it finishes, so the deadline and the error path can still print
 * what was gathered up to then.
 */
const rows: Row[] = [];
/**
 * Sandboxes that were started and not yet stopped; the `finally` at the end kills whatever is left
 * here after a probe throws.
 */
const running = new Set<SandboxProcess>();

/**
 * The header goes through the same formatting as the rows, so it counts towards the column widths,
 * and its `ok: true` keeps the fault mark off it. The outcome comes last and is not padded.
 */
function printTable(): void {
  const table = [{ test: "test", tries: "tries", outcome: "outcome", ok: true }, ...rows];
  const width = (key: "test" | "tries") => Math.max(...table.map((row) => row[key].length));
  const line = (row: Row) => `| ${row.test.padEnd(width("test"))} | ${row.tries.padStart(width("tries"))} | ${row.ok ? "" : "FAULT: "}${row.outcome}`;
  process.stdout.write(`\n${table.map(line).join("\n")}\n`);
}

async function sandboxWith(env: Record<string, string>): Promise<SandboxProcess> {
  const sandbox = await startSandboxProcess(env);
  running.add(sandbox);
  return sandbox;
}

/**
 * The sandbox leaves `running` before the wait, so the final clean-up does not also kill one that
 * is already being stopped.
 */
async function stop(sandbox: SandboxProcess): Promise<void> {
  running.delete(sandbox);
  await sandbox.stop();
}

const post = (base: string, path: string, body: unknown, headers?: Record<string, string>) => send(`${base}${path}`, "POST", body, { headers });
const signInBody = (phone: string, pin: string) => ({ username: phone, password: pin });
const messageOf = (answer: Answer) => answer.text.slice(0, 90);
/**
 * Sorts a copy, so the caller's rounds keep their order. Of three values it takes index 1, the
 * middle one; of an even number, the upper of the two middle ones; of none, 0.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

/**
 * Sweeps two fresh sandboxes in turn, one with the test-mode variable and one without it, and adds
 * both results into a single row. One finding is quoted as an example, a 5xx before an off-shape
 * refusal.
 */
async function sweep(): Promise<void> {
  const results = [];
  for (const testMode of [true, false]) {
    const sandbox = await sandboxWith({ SANDBOX_DB: ":memory:", ...(testMode ? { SANDBOX_TEST_MODE: "1" } : {}) });
    results.push(await sweepBadRequests(sandbox.url, { testMode }));
    await stop(sandbox);
  }
  const requests = results.reduce((sum, r) => sum + r.requests, 0);
  const serverErrors = results.flatMap((r) => r.serverErrors);
  const offShape = results.flatMap((r) => r.offShape);
  const example = [...serverErrors, ...offShape][0];
  rows.push({
    test: "bad-input sweep over every route (test mode and plain)",
    tries: String(requests),
    outcome: `${serverErrors.length} answers 5xx, ${offShape.length} refusals outside the route's error shape${example ? `; e.g. ${example.request}: ${example.status}` : ""}`,
    ok: serverErrors.length === 0 && offShape.length === 0,
  });
}

/**
 * Tries 0000, 0001, 0002 and so on until an answer is not 401. The row passes when five wrong PINs
 * get 401 and the sixth gets 429, so `wrong` must be exactly 5.
 */
async function pinWalk(base: string): Promise<void> {
  let wrong = 0;
  let last: Answer = { status: 0, text: "" };
  for (let pin = 0; pin < 50; pin++) {
    last = await post(base, `${AUTH}/login`, signInBody(JANE, String(pin).padStart(4, "0") === "1234" ? "9999" : String(pin).padStart(4, "0")));
    if (last.status !== 401) break;
    wrong += 1;
  }
  // The right PIN must be refused with 429 as well; a 200 here would mean the block looks at the
  // guess and not at the number.
  const right = await post(base, `${AUTH}/login`, signInBody(JANE, "1234"));
  rows.push({
    test: "PIN walk on one number",
    tries: String(wrong),
    outcome: `stopped after ${wrong} wrong PINs with ${last.status} ${messageOf(last)}; the right PIN then: ${right.status}`,
    ok: wrong === 5 && last.status === 429 && right.status === 429,
  });
}

/**
 * Guesses codes from 000000 upwards. When an answer asks for a new code, one is requested and the
 * guessing goes on, so the limit of 5 wrong codes is held across all codes of this number and not
 * per code. A 429 from either route ends the walk.
 */
async function resetCodeWalk(base: string): Promise<void> {
  let wrong = 0;
  let codesRequested = 0;
  let last: Answer = await post(base, `${AUTH}/request-reset`, { identifier: PETER });
  if (last.status === 200) codesRequested += 1;
  for (let guess = 0; guess < 100 && last.status !== 429; guess++) {
    last = await post(base, `${AUTH}/verify-code`, { identifier: PETER, code: String(guess).padStart(6, "0") });
    // A guessed code leaves `last` at 200, which fails the row.
    if (last.status === 200) break;
    // Counted before the next step, which may replace `last` with the answer to a new code
    // request.
    if (last.status === 400) wrong += 1;
    if (last.text.includes("Request a new code")) {
      last = await post(base, `${AUTH}/request-reset`, { identifier: PETER });
      if (last.status === 200) codesRequested += 1;
    }
  }
  rows.push({
    test: "reset-code walk on one number",
    tries: String(wrong),
    outcome: `${wrong} wrong codes across ${codesRequested} codes, then ${last.status} ${messageOf(last)}`,
    ok: last.status === 429 && wrong <= 5,
  });
}

/**
 * The farmer list's throughput alone and beside wrong PINs, in alternating rounds (this machine's
 * speed drifts), with enough connections to keep the sandbox busy so that its capacity is measured
 * rather than the round trip of one request.
 */
async function throughputUnderHashing(base: string): Promise<void> {
  const list = (agent: Agent) => send(`${base}${LIST}`, "POST", LIST_BODY, { agent });
  let number = 0;
  // a new unknown number each time: never locked, so every one is hashed (against the stand-in hash)
  const wrongPin = (agent: Agent) => send(`${base}${AUTH}/login`, "POST", signInBody(`+25471${String(number++).padStart(7, "0")}`, "0000"), { agent });
  await load(LIST_CONNECTIONS, after(2000), list);
  const alone: LoadResult[] = [];
  const beside: LoadResult[] = [];
  const pins: LoadResult[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    alone.push(await load(LIST_CONNECTIONS, after(ROUND_MS), list));
    const stopped = after(ROUND_MS);
    const [listed, hashed] = await Promise.all([load(LIST_CONNECTIONS, stopped, list), load(10, stopped, wrongPin)]);
    beside.push(listed);
    pins.push(hashed);
  }
  const rates = (results: LoadResult[]) => results.map((result) => result.perSecond.toFixed(0)).join(", ");
  const all200 = (results: LoadResult[]) => results.every((result) => result.statuses.get(200) === result.requests);
  const total = (results: LoadResult[]) => results.reduce((sum, result) => sum + result.requests, 0);
  const share = median(beside.map((r) => r.perSecond)) / median(alone.map((r) => r.perSecond));
  const wrongPins = total(pins);
  const hashed = pins.reduce((sum, result) => sum + (result.statuses.get(401) ?? 0), 0);
  const limited = pins.reduce((sum, result) => sum + (result.statuses.get(429) ?? 0), 0);
  rows.push({
    test: `farmer list alone (${LIST_CONNECTIONS} connections)`,
    tries: String(total(alone)),
    outcome: `median ${median(alone.map((r) => r.perSecond)).toFixed(0)} requests/s (rounds of ${ROUND_MS / 1000} s: ${rates(alone)})`,
    ok: all200(alone),
  });
  rows.push({
    test: "farmer list beside 10 connections of wrong PINs",
    tries: String(total(beside)),
    outcome:
      `median ${median(beside.map((r) => r.perSecond)).toFixed(0)} requests/s (${rates(beside)}), ${(share * 100).toFixed(0)} % of alone; ` +
      `meanwhile ${wrongPins} wrong PINs on unknown numbers (${rates(pins)}/s), ${hashed} of them hashed and refused 401, ${limited} refused 429 unhashed`,
    ok: share >= 0.8 && hashed + limited === wrongPins && hashed > 0 && all200(beside),
  });
}

/**
 * A web page can send text/plain to another origin without a CORS preflight, so the browser would
 * not hold this request back and the server has to refuse it itself.
 */
async function foreignWrite(base: string): Promise<void> {
  const phone = "254733000111";
  const farmer = { farmer_id: null, fname: "Foreign", lname: "Page", phone, email: "foreign@page.example" };
  // The body is already a string, so `send` passes it on as it is, and the Content-Type given here
  // replaces its JSON default.
  const answer = await post(base, CREATE, JSON.stringify(farmer), { "Content-Type": "text/plain", Origin: "https://evil.example" });
  // The refusal alone does not prove that nothing was stored, so the list is searched for the
  // phone number as well.
  const found = JSON.parse((await post(base, LIST, { ...LIST_BODY, search: phone })).text) as { meta: { total: number } };
  rows.push({
    test: "foreign-origin text/plain write",
    tries: "1",
    outcome: `${answer.status} ${messageOf(answer)}; farmers written: ${found.meta.total}`,
    ok: answer.status === 403 && found.meta.total === 0,
  });
}

async function oversized(base: string, sandbox: SandboxProcess): Promise<void> {
  // The 20 MB include the prefix and suffix, so the body would be complete JSON with one huge
  // `fname`. That leaves its size as the reason for a 413.
  const field = await streamBody(`${base}${CREATE}`, 20 * MB, true, '{"farmer_id":null,"fname":"', '","lname":"C","phone":"254712345678","email":"a@farm.example"}');
  rows.push({
    test: "a 20 MB field",
    tries: "1",
    outcome: `${field.status} ${field.text.slice(0, 80)} after ${(field.sentBytes / MB).toFixed(0)} MB sent`,
    ok: field.status === 413,
  });
  // With a Content-Length the size is known from the headers; a chunked body shows its size only
  // as it arrives, so the server has to count. Both ways must end in 413.
  for (const declareLength of [true, false]) {
    const before = rssMb(sandbox.pid);
    // No suffix is given, so the JSON stays open at its end.
    const { result, peakMb } = await withPeakRss(sandbox.pid, () => streamBody(`${base}${CREATE}`, 200 * MB, declareLength, '{"fname":"'));
    await after(200);
    const afterMb = rssMb(sandbox.pid);
    // The limit is on growth, not on the total: 120 MB before and 190 MB at most is 70 MB and
    // passes, while a sandbox that held the whole 200 MB body would go past 100.
    rows.push({
      test: `a 200 MB body ${declareLength ? "with its Content-Length" : "sent chunked"}`,
      tries: "1",
      outcome: `${result.status ?? "no answer"} after ${(result.sentBytes / MB).toFixed(0)} MB sent; sandbox RSS ${before} MB before, ${peakMb} MB at most, ${afterMb} MB after`,
      ok: result.status === 413 && peakMb - before < 100,
    });
  }
}

async function otherUsersFarmer(base: string): Promise<void> {
  // Jane (1) registered farmers 1 to 64, Grace (3) 65 to 70; farmer 64 has details record 1.
  const read = await post(base, "/api/v1/farmers/farmer_details/1/66", undefined, { "Content-Type": "application/json" });
  rows.push({
    test: "another user's farmer details read",
    tries: "1",
    outcome: `${read.status} ${messageOf(read)}`,
    ok: read.status === 403,
  });
  // `user_id` carries the farmer here and `id` the acting user: 3, who registered neither farmer
  // 64 nor farmer 61.
  const details = {
    user_id: 64, alt_phone: "+254711000999", gender: "Male", society_id: 3, county: "Kiambu", subcounty: "Githunguri",
    ward: "Komothai", member_no: "MD-X", market: "Elsewhere", lat: "-1.0", lng: "36.0", id: 3,
  };
  // The raw answer is kept so that it can be compared as text after the edit; a 403 that had still
  // changed the record would show up there.
  const before = (await post(base, "/api/v1/farmers/farmer_details/1/64", undefined, { "Content-Type": "application/json" })).text;
  const edit = await post(base, "/api/v1/farmers/editDetails", { ...details, farmer_details_id: 1 });
  // The later `user_id` overrides the 64 from `details`. Farmer 61 must have no details
  // afterwards, so the read below has to answer 404.
  const create = await post(base, "/api/v1/farmers/createDetails", { ...details, farmer_details_id: null, user_id: 61 });
  const afterText = (await post(base, "/api/v1/farmers/farmer_details/1/64", undefined, { "Content-Type": "application/json" })).text;
  const created = await post(base, "/api/v1/farmers/farmer_details/1/61", undefined, { "Content-Type": "application/json" });
  rows.push({
    test: "another user's farmer details written (edit, create)",
    tries: "2",
    outcome: `${edit.status}, ${create.status} ${messageOf(create)}; record 1 unchanged: ${before === afterText}; farmer 61 details: ${created.status}`,
    ok: edit.status === 403 && create.status === 403 && before === afterText && created.status === 404,
  });
}

/**
 * Eight writers create farmers in a file database until the process is killed; a second sandbox
 * then opens the same file. Each write that was acknowledged with a 2xx must be in the list again,
 * and the file must pass SQLite's integrity check.
 */
async function killDuringWrites(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), "kivara-probe-"));
  const dbPath = join(dir, "sandbox.db");
  try {
    let sandbox = await sandboxWith({ SANDBOX_DB: dbPath });
    const acknowledged: string[] = [];
    let sent = 0;
    let writing = true;
    const writer = async () => {
      while (writing) {
        // The number is taken before the await, so no two writers share one. It makes the phone
        // unique: 0 gives 254740000000, 1 gives 254740000001.
        const n = sent++;
        const phone = `2547${String(40_000_000 + n)}`;
        const answer = await post(sandbox.url, CREATE, { farmer_id: null, fname: "Probe", lname: `Writer${n}`, phone, email: `w${n}@probe.example` }).catch(
          () => undefined,
        );
        // Writes without a 2xx are left out, since they may or may not have reached the file. The
        // list can therefore hold more farmers than were acknowledged.
        if (answer && answer.status >= 200 && answer.status < 300) acknowledged.push(phone);
      }
    };
    const writers = Array.from({ length: 8 }, writer);
    await after(1500);
    // the eight writes under way are cut off by the kill
    writing = false;
    running.delete(sandbox);
    await sandbox.kill();
    // Each writer ends once its pending request is answered or fails. Waiting for them settles
    // `acknowledged` and keeps `sandbox`, which the writers read on each pass, from being replaced
    // while one still uses it.
    await Promise.all(writers);

    sandbox = await sandboxWith({ SANDBOX_DB: dbPath });
    const present = new Set<string>();
    // The search matches the writers' first name, "Probe". Pages of 100 are read until the last
    // page the answer reports; with 250 farmers that is three requests.
    for (let page = 1; ; page++) {
      const answer = JSON.parse((await post(sandbox.url, LIST, { ...LIST_BODY, perPage: 100, page, search: "Probe" })).text) as {
        data: Array<{ phone: string }>;
        meta: { lastPage: number };
      };
      for (const farmer of answer.data) present.add(farmer.phone);
      if (page >= answer.meta.lastPage) break;
    }
    // Reads the file directly, beside the restarted sandbox, and read-only so that the check
    // itself writes no data.
    const check = new Database(dbPath, { readonly: true });
    const integrity = check.pragma("integrity_check", { simple: true });
    check.close();
    await stop(sandbox);
    const missing = acknowledged.filter((phone) => !present.has(phone));
    rows.push({
      test: "kill -9 during a stream of writes (file database)",
      tries: String(sent),
      outcome: `integrity_check: ${String(integrity)}; ${acknowledged.length} writes acknowledged 2xx, ${acknowledged.length - missing.length} of them present after restart (${present.size} present in all)`,
      ok: integrity === "ok" && missing.length === 0 && acknowledged.length > 0,
    });
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/** Uploads on a file database, whose photos are files: a flood of large ones, then a crash among them. */
async function uploadsOnFiles(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), "kivara-probe-"));
  const dbPath = join(dir, "sandbox.db");
  try {
    const sandbox = await sandboxWith({ SANDBOX_DB: dbPath });
    rows.push(await uploadFlood(sandbox.url, sandbox));
    await stop(sandbox);
    rows.push(
      await killDuringUploads(
        dbPath,
        () => sandboxWith({ SANDBOX_DB: dbPath }),
        (restarted) => stop(restarted),
      ),
    );
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const started = performance.now();
  await sweep();
  const sandbox = await sandboxWith({ SANDBOX_DB: ":memory:" });
  await pinWalk(sandbox.url);
  await resetCodeWalk(sandbox.url);
  await throughputUnderHashing(sandbox.url);
  await foreignWrite(sandbox.url);
  await oversized(sandbox.url, sandbox);
  await otherUsersFarmer(sandbox.url);
  rows.push(await signInBesideFlood(sandbox.url));
  rows.push(await onePinManyNumbers(sandbox.url));
  rows.push(await lockOutOwners(sandbox.url));
  rows.push(await resetRoutesListing(sandbox.url));
  rows.push(await businessChecks(sandbox.url));
  rows.push(...(await manyPartForms(sandbox.url)));
  await stop(sandbox);
  const testMode = await sandboxWith({ SANDBOX_DB: ":memory:", SANDBOX_TEST_MODE: "1" });
  rows.push(await testRoutesAcrossOrigins(testMode.url));
  await stop(testMode);
  await uploadsOnFiles();
  await killDuringWrites();
  printTable();
  process.stdout.write(`\n${rows.filter((row) => !row.ok).length} faults; the probe took ${((performance.now() - started) / 1000).toFixed(0)} s\n`);
}

/**
 * Exit code 2 means the probe did not get through, as against 1 for faults found. The rows
 * gathered so far are printed first.
 */
const deadline = setTimeout(() => {
  printTable();
  process.stderr.write(`\nThe probe did not finish within ${DEADLINE_MS / 1000} s.\n`);
  process.exit(2);
}, DEADLINE_MS);
// The timer alone does not keep the process alive.
deadline.unref();

try {
  await main();
  // Setting `exitCode` instead of calling `process.exit` lets the `finally` block run and pending
  // output be written.
  process.exitCode = rows.every((row) => row.ok) ? 0 : 1;
} catch (error) {
  printTable();
  process.stderr.write(`\nThe probe could not run: ${String(error)}\n`);
  process.exitCode = 2;
} finally {
  await Promise.all([...running].map((sandbox) => sandbox.kill()));
  clearTimeout(deadline);
}
