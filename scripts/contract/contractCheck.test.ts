/*
 * Tests the contract check at three levels: as a function run against a sandbox backend, as the
 * npm command in a child process, and as the separate rules for command-line options and paging.
 * Tests that need a drifted or slow backend put a recording proxy between the check and the
 * sandbox; it alters at most one answer, so a failure can be traced to a single cause. Expected
 * stock and services are read from the sandbox directly, past the proxy. The sandbox is one module
 * variable, replaced before each test of the blocks that ask for it.
 */
import { spawn } from "node:child_process";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Sandbox } from "../../sandbox/server";
import { startTestSandbox } from "../../sandbox/testing";
import { pagingProblem, runContractCheck, type CallResult, type CheckOptions } from "./contractCheck";
import { parseCommandLine, UsageError } from "./options";
import { reportTable } from "./report";

/**
 * The helpers below post user_id 1 and the command test alters the profile of user 1, so this
 * account has to be user 1 in the sandbox.
 */
const jane = { phone: "+254700000001", pin: "1234" };
/**
 * Matches the last segment of a path whose query has been cut off. The read-only test relies on
 * this list, so a new write endpoint with another ending must be added here to be noticed.
 */
const writePaths = /\/(create|createDetails|edit|editDetails|addImages|request|cancel|approve)$/;

interface Forwarded {
  readonly method: string;
  readonly path: string;
}

/** Changes the answer of one request a rule matches (the first, or the nth); the rest pass through unchanged. */
interface Alteration {
  /**
   * Compared for equality with the request's path after its query string is removed.
   */
  readonly path: string;
  /** Which request of that path, by its JSON body's "page"; any when not given. */
  readonly page?: number;
  /** The how-manieth matching request is altered; the first when not given. */
  readonly nth?: number;
  /**
   * Edits the parsed answer in place; a return value is ignored. The answer must be a JSON object
   * when this is given.
   */
  readonly change?: (body: Record<string, unknown>) => void;
  /**
   * The wait starts after the sandbox has answered, so the sandbox has done its work on time and
   * only the check sees a late answer.
   */
  readonly delayMs?: number;
}

/** A proxy in front of the sandbox that records every request and alters one answer, as a drifted backend would give it. */
async function startProxy(target: string, alteration?: Alteration): Promise<{ url: string; forwarded: Forwarded[]; close: () => Promise<void> }> {
  const forwarded: Forwarded[] = [];
  // Counts matching requests over the proxy's whole life, which is why each test starts a proxy of
  // its own.
  let matched = 0;
  const server: Server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => {
      // The event listener cannot wait for a promise, so the asynchronous work runs in a function
      // of its own and its promise is discarded.
      void (async () => {
        const body = Buffer.concat(chunks);
        const path = request.url ?? "/";
        // Recorded before forwarding, so the list also holds requests the sandbox goes on to
        // refuse.
        forwarded.push({ method: request.method ?? "", path });
        // fetch works out host and content-length itself for the new target and body, so the
        // incoming values are left out.
        const headers = Object.fromEntries(Object.entries(request.headers).filter((entry): entry is [string, string] => typeof entry[1] === "string" && entry[0] !== "host" && entry[0] !== "content-length"));
        // fetch rejects a GET that carries a body, even an empty one, so the body is passed on
        // only when it has bytes.
        const answer = await fetch(`${target}${path}`, { method: request.method, headers, ...(body.length > 0 ? { body } : {}) });
        let text = await answer.text();
        // Only JSON bodies are parsed. Uploads and empty requests yield no page, so a rule that
        // names a page passes them by.
        const asked = body.length > 0 && request.headers["content-type"]?.startsWith("application/json") ? (JSON.parse(body.toString()) as { page?: number }) : {};
        // The counter stands last in the chain so that it rises only for requests that fit both
        // path and page. With nth 3, the first two matches pass unchanged, the third is altered,
        // and later ones count 4, 5 and so on without matching again.
        if (alteration && path.split("?")[0] === alteration.path && (alteration.page === undefined || asked.page === alteration.page) && ++matched === (alteration.nth ?? 1)) {
          if (alteration.change) {
            const json = JSON.parse(text) as Record<string, unknown>;
            alteration.change(json);
            // Only an altered answer is written out anew. The others keep their exact text, since
            // parsing and rewriting would turn a number such as 12.50 into 12.5.
            text = JSON.stringify(json);
          }
          if (alteration.delayMs) await new Promise((resolve) => setTimeout(resolve, alteration.delayMs));
        }
        response.writeHead(answer.status, { "Content-Type": "application/json" }).end(text);
      })();
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; the
  // address must not be read before this wait ends.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { url, forwarded, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

/**
 * Arrays pass this test too; it only makes sure that a property can be read from the value.
 */
const isObject = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null;

/**
 * The helpers read this when they are called, so they have to run inside a test, after beforeEach
 * has filled it.
 */
let sandbox: Sandbox;

/** A sandbox of its own for each test: every run signs in once, so no sandbox sees more than one sign-in. */
function eachWithSandbox(): void {
  // The hooks belong to the describe block that calls this function, so the command-line and
  // paging tests start no sandbox.
  beforeEach(async () => {
    sandbox = await startTestSandbox();
  });
  afterEach(() => sandbox.close());
}

/**
 * Goes straight to the sandbox, so these reads are neither recorded nor altered by a proxy and do
 * not move its count of matching requests.
 */
async function postToSandbox<T>(path: string, body: unknown): Promise<T> {
  const answer = await fetch(`${sandbox.url}${path}`, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) });
  return (await answer.json()) as T;
}

/** Jane's own stock: her semen straws together, her socks and her gloves. */
async function ownStockOfJane(): Promise<{ semen: number; socks: number; gloves: number }> {
  // One page of 100 has to hold all the stock lines; any beyond it would be missing from the sums.
  const page = { page: 1, perPage: 100, search: "", user_id: 1 };
  const semen = await postToSandbox<{ data: Array<{ balance: string }> }>("/api/v1/user_stock/available-semen", page);
  const inventory = await postToSandbox<{ data: Array<{ name: string; balance: string }> }>("/api/v1/user_stock/available-inventory", page);
  // Balances arrive as text, so they are converted before any arithmetic. An item missing from the
  // list counts as 0, the same as one used up.
  const balanceOf = (name: string) => Number(inventory.data.find((line) => line.name === name)?.balance ?? 0);
  return { semen: semen.data.reduce((sum, line) => sum + Number(line.balance), 0), socks: balanceOf("Socks"), gloves: balanceOf("Gloves") };
}

interface ListedService {
  readonly tag_no: string | null;
  readonly payment_method: string;
  readonly items: ReadonlyArray<{ item_category: string; quantity: string }>;
}

async function servicesOfJane(): Promise<ListedService[]> {
  return (await postToSandbox<{ data: ListedService[] }>("/api/v1/ai_services/list", { page: 1, perPage: 100, search: "", user_id: 1 })).data;
}

/**
 * The update host is the same address, so the manifest request passes through the proxy as well.
 * Values in the last argument win over the defaults, which leave writing off.
 */
const optionsFor = (baseUrl: string, more: Partial<CheckOptions> = {}): CheckOptions => ({ baseUrl, updateHost: baseUrl, ...jane, write: false, ...more });
/**
 * Results that share a call name collapse into one entry, the last one.
 */
const verdicts = (results: readonly CallResult[]) => Object.fromEntries(results.map((result) => [result.call, result.verdict]));

describe("the contract check against the sandbox", () => {
  eachWithSandbox();

  it("reads every answer, first and last pages included, signs in once and writes nothing without --write", async () => {
    const proxy = await startProxy(sandbox.url);
    try {
      const report = await runContractCheck(optionsFor(proxy.url));
      // Comparing the list itself, not only the failure count, also catches slow and skipped calls
      // and prints the offending results when the test fails.
      expect(report.results.filter((result) => result.verdict !== "pass")).toEqual([]);
      expect(report.failed).toBe(0);
      // Further calls may be added without breaking this. The page numbers follow from the
      // sandbox's data: the walk reads first and last pages, so "farmer list (page 5)" needs five
      // pages of farmers.
      expect(Object.keys(verdicts(report.results))).toEqual(
        expect.arrayContaining([
          "sign in", "user details", "farmer list (page 1)", "farmer list (page 5)", "farmer other details", "societies (page 1)",
          "breed catalogue (page 2)", "cow list (page 3)", "cow details", "office semen (page 1)", "office inventory (page 1)",
          "own semen (page 1)", "own inventory (page 1)", "own stock requests (page 1)", "AI services (page 1)",
          "service requests AI_Service", "service requests Insurance", "extension activities (page 2)",
          "analytics dashboard", "farmer dashboard", "update manifest",
        ]),
      );
      expect(proxy.forwarded.filter((request) => request.path.endsWith("/auth/login"))).toHaveLength(1);
      expect(proxy.forwarded.filter((request) => writePaths.test(request.path.split("?")[0] ?? ""))).toEqual([]);
    } finally {
      await proxy.close();
    }
  });

  it("with --write also creates and edits marked test data, which the service then holds", async () => {
    // Has to be read before the run, as the comparison at the end is by difference and not by
    // fixed amounts.
    const stockBefore = await ownStockOfJane();
    const report = await runContractCheck(optionsFor(sandbox.url, { write: true }));
    expect(report.results.filter((result) => result.verdict !== "pass")).toEqual([]);
    expect(Object.keys(verdicts(report.results))).toEqual(
      expect.arrayContaining([
        "create farmer", "create farmer details", "farmer details after saving", "edit farmer details", "create cow", "edit cow",
        "create cow details", "cow details after saving", "edit cow details", "cow images", "create service request",
        "create AI service", "AI service after saving", "edit AI service", "AI service after editing", "stock request",
        "edit stock request", "cancel stock request",
      ]),
    );
    const cows = await postToSandbox<{ data: Array<{ name: string; tag: string }> }>("/api/v1/cows/list", { page: 1, perPage: 100, search: "CONTRACT-CHECK", user_id: 1 });
    // Exactly one cow may match: the edit has to change the created record, not add a second, and
    // the tag must keep its prefix.
    expect(cows.data).toEqual([expect.objectContaining({ name: "CONTRACT-CHECK edited", tag: expect.stringMatching(/^CONTRACT-CHECK-/) })]);

    // The prefix picks out this run's services from those the sandbox already lists; the checks
    // below require exactly one, tied to the cow by its tag.
    const [service, ...others] = (await servicesOfJane()).filter((listed) => listed.tag_no?.startsWith("CONTRACT-CHECK-"));
    expect(others).toEqual([]);
    expect(service).toMatchObject({ tag_no: cows.data[0]?.tag, payment_method: "mpesa", status: "pending", photos: { straw_photo: expect.any(String), grn_photo: expect.any(String) } });
    expect(service?.items.map((item) => [item.item_category, item.quantity])).toEqual([["semen", "1"], ["socks", "1"], ["gloves", "1"]]);
    // One straw, one socks and one gloves a run: the edit put back what it took again.
    const stockAfter = await ownStockOfJane();
    // An edit that took its items without returning the first ones would leave each balance 2
    // lower, not 1.
    expect(stockAfter).toEqual({ semen: stockBefore.semen - 1, socks: stockBefore.socks - 1, gloves: stockBefore.gloves - 1 });
  });

  it("with --write skips the AI service, saying why, when the test user holds no gloves, and spends nothing", async () => {
    // With no page or nth given, only the first read of the inventory is altered. That is enough,
    // because the check hands the list from its walk on to the writes.
    const withoutGloves: Alteration = {
      path: "/api/v1/user_stock/available-inventory",
      change: (body) => {
        body.data = (body.data as Array<{ name: string }>).filter((item) => item.name !== "Gloves");
        // The total has to fall with the removed line. If it stayed at, say, 3 while the page held
        // 2 items, the paging rule would fail the list itself and hide the skip this test is
        // about.
        (body.meta as { total: number }).total -= 1;
      },
    };
    const proxy = await startProxy(sandbox.url, withoutGloves);
    try {
      const stockBefore = await ownStockOfJane();
      const report = await runContractCheck(optionsFor(proxy.url, { write: true }));
      expect(report.failed).toBe(0);
      // One missing item causes all four skips: without a created service there is nothing to read
      // back, edit or read again. The comparison fixes their order and number too.
      expect(report.results.filter((result) => result.verdict === "skipped")).toEqual([
        expect.objectContaining({ call: "create AI service", detail: "no gloves in the test user's own stock" }),
        expect.objectContaining({ call: "AI service after saving", detail: "no AI service created by this run" }),
        expect.objectContaining({ call: "edit AI service", detail: "no saved AI service to edit" }),
        expect.objectContaining({ call: "AI service after editing", detail: "no AI service edited by this run" }),
      ]);
      // Any request to the AI services other than the list counts as an attempt to write.
      expect(proxy.forwarded.filter((request) => request.path.startsWith("/api/v1/ai_services/") && request.path !== "/api/v1/ai_services/list")).toEqual([]);
      expect(await ownStockOfJane()).toEqual(stockBefore);
    } finally {
      await proxy.close();
    }
  });

  // The AI services' page 1 is read by the walk, then after the run's create and after its edit.
  const runServices = (change: (service: Record<string, unknown>) => void) => (body: Record<string, unknown>) => {
    // Services that were there before the run stay as they are. A null tag becomes the text
    // "null", which lacks the prefix.
    for (const service of body.data as Array<Record<string, unknown>>) if (String(service.tag_no).startsWith("CONTRACT-CHECK-")) change(service);
  };
  it.each<[string, Alteration, string, string]>([
    [
      "lists the run's service without its photos",
      { path: "/api/v1/ai_services/list", page: 1, nth: 2, change: runServices((service) => (service.photos = { straw_photo: null, grn_photo: null })) },
      "AI service after saving",
      "the saved service lists no photos: the form would ask for both again to edit it",
    ],
    [
      "takes an edit but keeps the old payment method",
      { path: "/api/v1/ai_services/list", page: 1, nth: 3, change: runServices((service) => (service.payment_method = "cash")) },
      "AI service after editing",
      'the edit was taken, but the service lists payment_method "cash", not "mpesa"',
    ],
  ])("with --write fails when the service %s", async (_, alteration, call, detail) => {
    const proxy = await startProxy(sandbox.url, alteration);
    try {
      const report = await runContractCheck(optionsFor(proxy.url, { write: true }));
      // Exactly one failure is expected, with status 200: the fault lies in the content of one
      // answer, and the steps around it still have to pass.
      expect(report.results.filter((result) => result.verdict === "fail")).toEqual([expect.objectContaining({ call, status: 200, detail })]);
    } finally {
      await proxy.close();
    }
  });

  // Each row damages one field and leaves the status at 200, so the failure has to come from the
  // app's reader and not from the status check.
  it.each<[string, Alteration, string, RegExp]>([
    [
      "a key renamed (meta.lastPage written last_page)",
      { path: "/api/v1/cows/list", page: 1, change: (body) => { const meta = body.meta as Record<string, unknown>; meta.last_page = meta.lastPage; delete meta.lastPage; } },
      "cow list (page 1)",
      /Could not read MetaEntity: key "lastPage": expected number, received undefined/,
    ],
    [
      "a number sent as text (a breed's id)",
      { path: "/api/v1/breeds/list_breeds", page: 1, change: (body) => { const [first] = body.data as Array<Record<string, unknown>>; if (first) first.id = String(first.id); } },
      "breed catalogue (page 1)",
      /Could not read BreedEntity: key "id": expected number, received string/,
    ],
  ])("fails on %s, naming the call, the request, the status and what the reader found", async (_, alteration, call, message) => {
    const proxy = await startProxy(sandbox.url, alteration);
    try {
      const report = await runContractCheck(optionsFor(proxy.url));
      expect(report.results.filter((result) => result.verdict === "fail")).toEqual([
        expect.objectContaining({ call, request: `POST ${alteration.path}`, status: 200, detail: expect.stringMatching(message) }),
      ]);
      expect(report.failed).toBe(1);
      const table = reportTable(report);
      expect(table).toContain(`FAIL ${call}: POST ${alteration.path}, status 200`);
      // The summary is the table's last line. The passed count is taken from the report, so adding
      // calls to the check does not break this.
      expect(table.split("\n").at(-1)).toBe(`${report.passed} passed, 1 failed`);
    } finally {
      await proxy.close();
    }
  });

  it("fails on a page size the service changed", async () => {
    // A second sandbox beside the one from beforeEach, so this test has to close it itself.
    const fixedPages = await startTestSandbox({ farmerPageSize: 20 });
    try {
      const report = await runContractCheck(optionsFor(fixedPages.url));
      expect(report.results.filter((result) => result.verdict === "fail")).toEqual([
        expect.objectContaining({ call: "farmer list (page 1)", detail: "meta.perPage is 20, but the app asks for 15 a page" }),
      ]);
    } finally {
      await fixedPages.close();
    }
  });

  it("reports a slow answer without failing it", async () => {
    // Held for 2.5 s against a limit of 2.0 s. The expected text allows 2.0 to 2.9 s, which leaves
    // about 0.4 s for the rest of the call.
    const proxy = await startProxy(sandbox.url, { path: "/api/v1/societies/list_societies", page: 1, delayMs: 2500 });
    try {
      // Far above what any other call takes on a loaded machine, so only the held answer is slow.
      const report = await runContractCheck(optionsFor(proxy.url, { slowMs: 2000 }));
      expect(report.failed).toBe(0);
      expect(report.results.filter((result) => result.verdict !== "pass")).toEqual([
        expect.objectContaining({ call: "societies (page 1)", verdict: "slow", detail: expect.stringMatching(/^took 2\.\d s, over 2\.0 s$/) }),
      ]);
    } finally {
      await proxy.close();
    }
  });

  it("skips, and says why, the details a user without farmers has none of, failing nothing", async () => {
    // This account lists no farmers, and cows without details. The check tries up to five records,
    // so "first 3" in the message means the cow list gave three ids, all of them tried.
    const report = await runContractCheck({ ...optionsFor(sandbox.url), phone: "+254700000002", pin: "5678" });
    expect(report.failed).toBe(0);
    expect(report.results.filter((result) => result.verdict === "skipped")).toEqual([
      expect.objectContaining({ call: "farmer other details", detail: "the list holds no record to ask for" }),
      expect.objectContaining({ call: "cow details", detail: expect.stringMatching(/^none of the first 3 has details \(last answer 404: Cow details not found\)$/) }),
    ]);
    expect(reportTable(report).split("\n").slice(-2)).toEqual(["2 skipped", `${report.passed} passed, 0 failed`]);
  });

  it("stops after a refused sign-in, with the service's message", async () => {
    const report = await runContractCheck({ ...optionsFor(sandbox.url), phone: "+254700000002", pin: "0000" });
    // A single result shows that the run ended there: without a user id the check returns its
    // report at once. The pattern requires some text after the status, so an empty message would
    // fail.
    expect(report.results).toEqual([expect.objectContaining({ call: "sign in", status: 401, verdict: "fail", detail: expect.stringMatching(/^expected status 200, got 401: \S/) })]);
    expect(report.failed).toBe(1);
  });
});

describe("npm run contract", () => {
  eachWithSandbox();

  function run(args: readonly string[], env: Record<string, string>): Promise<{ code: number | null; stdout: string; stderr: string }> {
    // Two levels up from this folder is the project root, where npm finds package.json.
    const root = join(import.meta.dirname, "../..");
    // The silent flag keeps npm's own lines out of the output, which a test parses as JSON.
    // Arguments after the bare double dash go to the script, not to npm.
    const child = spawn("npm", ["run", "--silent", "contract", "--", ...args], {
      cwd: root,
      env: { ...process.env, ...env },
    });
    let stdout = "";
    let stderr = "";
    child.stdout.on("data", (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on("data", (chunk: Buffer) => (stderr += chunk.toString()));
    // The close event comes after the output streams have ended, so both texts are complete; exit
    // could fire earlier. The code is null when a signal ended the process.
    return new Promise((resolve) => child.on("close", (code) => resolve({ code, stdout, stderr })));
  }

  it("runs the app's readers under Node, takes its settings from the environment and exits 1 on a failure", async () => {
    // The profile may stand under a "user" key or be the answer itself; the change reaches the
    // roles either way and puts plain text there.
    const proxy = await startProxy(sandbox.url, { path: "/api/v1/user/auth/prof/1", change: (body) => { (isObject(body.user) ? body.user : body).roles = "Staff"; } });
    try {
      const { code, stdout } = await run(["--json"], { KIVARA_CONTRACT_BASE_URL: proxy.url, KIVARA_CONTRACT_PHONE: jane.phone, KIVARA_CONTRACT_PIN: jane.pin });
      const report = JSON.parse(stdout) as { passed: number; failed: number; results: CallResult[] };
      expect([code, report.failed]).toEqual([1, 1]);
      // Shows that the run carried on after the failed user details: only a failed sign-in ends it
      // early.
      expect(report.passed).toBeGreaterThan(25);
      expect(report.results.find((result) => result.verdict === "fail")).toMatchObject({ call: "user details", detail: expect.stringContaining('key "roles"') });
    } finally {
      await proxy.close();
    }
  }, 60_000);

  it("refuses to write to a service off this machine unless told it may, before any request", async () => {
    const { code, stderr } = await run(["--base-url", "https://staging.example.invalid", "--phone", jane.phone, "--write"], { KIVARA_CONTRACT_PIN: jane.pin });
    // Code 2 marks a refused command line, apart from the 1 of a check that ran and found
    // failures.
    expect(code).toBe(2);
    expect(stderr).toContain("--i-know-this-writes");
  }, 60_000);
});

describe("the command line", () => {
  const env = { KIVARA_CONTRACT_BASE_URL: "https://api.example.org/", KIVARA_CONTRACT_PHONE: "+254700000001", KIVARA_CONTRACT_PIN: "1234" };

  it("takes each setting from the environment, a flag overriding it, and defaults the update host to the base URL", () => {
    // The slash at the end of the configured address is dropped, and an update host that was not
    // given takes the base address in that same form.
    expect(parseCommandLine([], env).check).toEqual({ baseUrl: "https://api.example.org", updateHost: "https://api.example.org", phone: "+254700000001", pin: "1234", write: false });
    // Covers both ways of giving a value, after an equals sign and as the next argument.
    expect(parseCommandLine(["--base-url=http://127.0.0.1:8787", "--update-host", "https://updates.example.org", "--json"], env)).toEqual({
      check: { baseUrl: "http://127.0.0.1:8787", updateHost: "https://updates.example.org", phone: "+254700000001", pin: "1234", write: false },
      json: true,
    });
  });

  // The host has to match as a whole: 127.0.0.1.example.org begins like the loopback address but
  // is another machine, so writing to it needs the extra flag.
  it.each([
    [["--write"], "https://api.example.org", false],
    [["--write", "--i-know-this-writes"], "https://api.example.org", true],
    [["--write"], "http://127.0.0.1:8787", true],
    [["--write"], "http://localhost:8787", true],
    [["--write"], "http://127.0.0.1.example.org", false],
  ])("%j against %s writes: %s", (args, baseUrl, allowed) => {
    // Kept as a function because toThrow has to make the call itself to catch the error.
    const parse = () => parseCommandLine([...args, "--base-url", baseUrl], env);
    if (allowed) expect(parse().check.write).toBe(true);
    else expect(parse).toThrow(UsageError);
  });

  // An empty setting counts as missing, and a flag without its value is refused even when the
  // environment holds one.
  it.each([
    [[], { ...env, KIVARA_CONTRACT_PIN: "" }, "Missing --pin"],
    [["--base-url", "ftp://h"], env, "http or https"],
    [["--pin"], env, "--pin needs a value"],
    [["--verbose"], env, "Unknown option"],
  ])("refuses %j", (args, environment, message) => {
    expect(() => parseCommandLine(args, environment)).toThrow(message);
  });
});

describe("the paging rules the lists rely on", () => {
  // With 64 records at 15 a page there are 5 pages, four full ones and a last one of 64 - 60 = 4.
  // An empty list still has one page, so lastPage is 1 for total 0. In the row with 20 a page, 4
  // pages are right for that size, which leaves the size as the only fault.
  it.each([
    [{ page: 1, perPage: 15 }, { total: 64, page: 1, perPage: 15, lastPage: 5 }, 15, undefined],
    [{ page: 5, perPage: 15 }, { total: 64, page: 5, perPage: 15, lastPage: 5 }, 4, undefined],
    [{ page: 1, perPage: 15 }, { total: 0, page: 1, perPage: 15, lastPage: 1 }, 0, undefined],
    [{ page: 2, perPage: 15 }, { total: 64, page: 1, perPage: 15, lastPage: 5 }, 15, "meta.page is 1, but page 2 was asked for"],
    [{ page: 1, perPage: 15 }, { total: 64, page: 1, perPage: 20, lastPage: 4 }, 20, "meta.perPage is 20, but the app asks for 15 a page"],
    [{ page: 1, perPage: 15 }, { total: 64, page: 1, perPage: 15, lastPage: 4 }, 15, "meta.lastPage is 4, but total 64 at 15 a page makes 5"],
    [{ page: 2, perPage: 15 }, { total: 64, page: 2, perPage: 15, lastPage: 5 }, 9, "page 2 of 5 holds 9 items, not a full page of 15"],
    [{ page: 5, perPage: 15 }, { total: 64, page: 5, perPage: 15, lastPage: 5 }, 15, "the last page holds 15 items, but total 64 leaves 4 for it"],
  ])("asked %j, meta %j with %i items: %s", (asked, meta, count, problem) => {
    // Undefined means the paging holds. The texts are compared in full, as they end up in the
    // report's detail.
    expect(pagingProblem(asked, meta, count)).toBe(problem);
  });
});
