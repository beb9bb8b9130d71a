/*
 * Exercises the sandbox's update host over real HTTP: the manifest at /apk.json, the package
 * downloads it points to, and the /__test/update control that alters both. Most tests share one
 * sandbox, post settings to it and then read the manifest or a package to see their effect.
 * Downloads are hashed and compared with the manifest's checksum, which ties the two answers
 * together. The public address is chosen when a sandbox is created, so those tests start their
 * own.
 */
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { get } from "node:http";
import { describe, expect, it } from "vitest";
import { packagePath } from "./routes/update.js";
import { sharedTestSandbox } from "./sharedSandbox.js";
import { getJson, postJson, readJson, startTestSandbox } from "./testing.js";

/**
 * Read from package.json at run time, so a version bump changes the expected value without an edit
 * here.
 */
const appVersion = (JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8")) as { version: string }).version;

const sandbox = sharedTestSandbox();

/**
 * Checks the 200 itself, so a refused setting fails here rather than as a puzzling mismatch later
 * in the test.
 */
async function changeHost(settings: Record<string, unknown>): Promise<void> {
  const res = await postJson(sandbox.url, "/__test/update", settings);
  expect(res.status).toBe(200);
}

/**
 * The Buffer wrapper is needed because a hash's update takes strings and byte views, not a bare
 * ArrayBuffer.
 */
const sha256Of = (bytes: ArrayBuffer) => createHash("sha256").update(Buffer.from(bytes)).digest("hex");

describe("update host", () => {
  it("serves a manifest of the app's own version whose addresses and checksum match the package served", async () => {
    const manifest = await getJson(`${sandbox.url}/apk.json`);
    expect(manifest).toMatchObject({ version: appVersion, build_number: "1", mandatory: false });
    expect(typeof manifest.changelog).toBe("string");
    // Comparing the keys as an array pins their order as well as their names.
    expect(Object.keys(manifest.download_urls)).toEqual(["arm64-v8a", "armeabi-v7a", "x86_64"]);
    const res = await fetch(manifest.download_urls["arm64-v8a"]);
    expect(res.headers.get("content-type")).toBe("application/vnd.android.package-archive");
    const bytes = await res.arrayBuffer();
    expect(res.headers.get("content-length")).toBe(String(bytes.byteLength));
    expect(bytes.byteLength).toBeGreaterThan(1024 * 1024);
    expect(sha256Of(bytes)).toBe(manifest.sha256);
  });

  it("serves what a test sets, until the sandbox is reset", async () => {
    // The trailing space must come back untrimmed, the single address replaces the whole default
    // map, and a null checksum removes the key from the manifest.
    await changeHost({ version: "1.3.0 ", downloadUrls: { x86: "https://updates.example.com/x86.apk" }, sha256: null });
    const changed = await getJson(`${sandbox.url}/apk.json`);
    expect(changed.version).toBe("1.3.0 ");
    expect(changed.download_urls).toEqual({ x86: "https://updates.example.com/x86.apk" });
    expect("sha256" in changed).toBe(false);

    await postJson(sandbox.url, "/__test/reset", {});
    expect((await getJson(`${sandbox.url}/apk.json`)).version).toBe(appVersion);
  });

  it("sends the package without its length when told to, and slowly when throttled", async () => {
    await changeHost({ contentLength: false, bytesPerSecond: 16 * 1024 * 1024 });
    // The clock starts before the request, so it covers headers and body. At 16 MiB per second,
    // 200 ms amounts to about 3.2 MiB.
    const started = performance.now();
    const res = await fetch(`${sandbox.url}${packagePath("arm64-v8a")}`);
    expect(res.headers.get("content-length")).toBeNull();
    const bytes = await res.arrayBuffer();
    expect(performance.now() - started).toBeGreaterThanOrEqual(200);
    expect(sha256Of(bytes)).toBe((await getJson(`${sandbox.url}/apk.json`)).sha256);
  });

  it("cuts the connection part-way through the package when told to", async () => {
    await changeHost({ dropAfterBytes: 100_000 });
    // fetch resolves once the headers arrive, so the cut shows up only when the body is read.
    const res = await fetch(`${sandbox.url}${packagePath("arm64-v8a")}`);
    await expect(res.arrayBuffer()).rejects.toThrow();
  });

  it("answers 404 for a file that is not a package", async () => {
    expect((await fetch(`${sandbox.url}/downloads/secrets.txt`)).status).toBe(404);
  });

  it.each([
    { case: "a version that is not a text", body: { version: 2 } },
    { case: "an address that is not a text", body: { downloadUrls: { x86: 1 } } },
    { case: "a checksum that is not a text", body: { sha256: true } },
    { case: "a negative speed", body: { bytesPerSecond: -1 } },
    { case: "a fractional drop point", body: { dropAfterBytes: 1.5 } },
  ])("refuses $case", async ({ body }) => {
    // Posts directly because changeHost would fail on the expected 400.
    const res = await postJson(sandbox.url, "/__test/update", body);
    expect(res.status).toBe(400);
    expect(typeof (await readJson(res)).message).toBe("string");
  });
});

describe("package addresses", () => {
  it("start with the sandbox's own address whatever Host the request names", async () => {
    // fetch writes the Host header itself, so the request goes out through node:http
    const manifest = await new Promise<{ download_urls: Record<string, string> }>((resolve, reject) => {
      get(`${sandbox.url}/apk.json`, { headers: { Host: "updates.evil.example" } }, (res) => {
        let text = "";
        res.on("data", (chunk: Buffer) => (text += chunk.toString()));
        res.on("end", () => resolve(JSON.parse(text)));
      }).on("error", reject);
    });
    const urls = Object.values(manifest.download_urls);
    // The count comes first because the loop below would pass on an empty list.
    expect(urls).toHaveLength(3);
    for (const url of urls) expect(url.startsWith(`${sandbox.url}/downloads/`)).toBe(true);
  });

  it("start with the configured public address", async () => {
    // The trailing slash is deliberate: the address expected below has a single slash between
    // "backend" and the package path.
    const published = await startTestSandbox({ publicUrl: "https://sandbox.kivara.example/backend/" });
    try {
      const manifest = await getJson(`${published.url}/apk.json`);
      expect(manifest.download_urls["x86_64"]).toBe(`https://sandbox.kivara.example/backend${packagePath("x86_64")}`);
    } finally {
      await published.close();
    }
  });

  // In turn: no scheme, a scheme other than http or https, a query string, and embedded
  // credentials.
  it.each(["sandbox.example", "ftp://sandbox.example", "https://sandbox.example/?x=1", "https://user:pw@sandbox.example"])(
    "refuse %s as the public address",
    async (publicUrl) => {
      // Matching the message keeps an unrelated start-up failure from passing as a refusal.
      await expect(startTestSandbox({ publicUrl })).rejects.toThrow(/public URL/);
    },
  );
});
