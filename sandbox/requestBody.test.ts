/*
 * Checks what happens to a request body before and while a route reads it: origin, media type,
 * size, length of text fields, well-formed Unicode and the number of uploads at once. Most cases
 * go over HTTP to one shared sandbox, and BODY_ROUTES gives each route's path, a body and its
 * answer shape, so the same refusal is checked in every shape. Cases that must not write compare
 * the farmer total with its starting value of 64. The multipart cases mount the guard on small
 * Hono apps of their own and call them without a network.
 */
import { Hono } from "hono";
import { describe, expect, it } from "vitest";
import { refusals, type SandboxEnv } from "./http.js";
import { originList, originPolicy } from "./origins.js";
import { readForm } from "./formReader.js";
import { imageStoreFor } from "./imageStore.js";
import { createBodyGuard, JSON_BODY_LIMIT, MULTIPART_BODY_LIMIT } from "./requestBody.js";
import { sharedTestSandbox } from "./sharedSandbox.js";
import { BODY_ROUTES, postJson, readJson, refusalText, signInBody, startTestSandbox } from "./testing.js";

const LOGIN = "/api/v1/user/auth/login";
const LIST = "/api/v1/farmers/list_farmers";
const CREATE = "/api/v1/farmers/create";
const DETAILS_OF_64 = "/api/v1/farmers/farmer_details/1/64";
const JANE = signInBody("+254700000001", "1234");

/**
 * The added origin is needed by the case further down that writes from an origin the settings add.
 */
const sandbox = sharedTestSandbox({ allowedOrigins: ["https://field.kivara.example"] });

/**
 * Sends just the given headers, since media type and origin are what these tests vary.
 */
function send(path: string, body: RequestInit["body"], headers: Record<string, string>): Promise<Response> {
  return fetch(`${sandbox.url}${path}`, { method: "POST", headers, body });
}

/**
 * BODY_ROUTES is used by position: entry 4 must stay the farmer list, 5 the farmer create and 7
 * the farmer details, or several tests here send the wrong body. The total comes from the paging
 * record, so it counts all matching farmers and not just one page.
 */
const farmerTotal = async () => (await readJson(await postJson(sandbox.url, LIST, BODY_ROUTES[4]!.body))).meta.total as number;

describe("media type", () => {
  it.each(BODY_ROUTES)("refuses a text/plain body on $path with 415 in its answer shape", async ({ path, body, shape }) => {
    const res = await send(path, JSON.stringify(body), { "Content-Type": "text/plain" });
    expect(res.status).toBe(415);
    expect(refusalText(shape, await readJson(res))).toBe("The request body must be sent as application/json");
  });

  // The guard compares only the part before the semicolon, trimmed and in lower case. A charset or
  // capitals therefore pass, while application/json-patch+json is a different type despite its
  // beginning.
  it.each([
    ["application/json", 200],
    ["application/json; charset=utf-8", 200],
    ["Application/JSON", 200],
    ["application/x-www-form-urlencoded", 415],
    ["multipart/form-data; boundary=x", 415],
    ["application/json-patch+json", 415],
  ])("answers a sign-in sent as %s with %i", async (type, status) => {
    expect((await send(LOGIN, JSON.stringify(JANE), { "Content-type": type })).status).toBe(status);
  });

  it("refuses a body without a media type, and leaves an empty one to the route", async () => {
    // A Blob without a type makes fetch send no Content-Type, whereas a plain string would be
    // labelled text/plain. The guard refuses because there are bytes but no type.
    expect((await send(LOGIN, new Blob([JSON.stringify(JANE)]), {})).status).toBe(415);
    // With no bytes there is nothing to label, so the guard lets the request through and the 400
    // comes from the route.
    const empty = await send(LOGIN, null, {});
    expect(empty.status).toBe(400);
    expect(await readJson(empty)).toEqual({ error: { message: ["Request body must be a JSON object"] } });
    // the app's farmer details fetch: a JSON media type and no body
    expect((await send(DETAILS_OF_64, null, { "Content-Type": "application/json" })).status).toBe(200);
  });
});

describe("origin of a write", () => {
  it.each(BODY_ROUTES)("refuses a write to $path from a foreign web page with 403 in its answer shape", async ({ path, body, shape }) => {
    // Node's fetch lets a caller set Origin, which a browser would not allow a page to do.
    const res = await send(path, JSON.stringify(body), { "Content-Type": "application/json", Origin: "https://evil.example" });
    expect(res.status).toBe(403);
    expect(refusalText(shape, await readJson(res))).toBe("Requests from this web page are not accepted");
  });

  it("writes nothing for a foreign page's form post", async () => {
    // A web page can post text/plain to another site without a CORS preflight, so the server
    // itself has to refuse. The media type is wrong as well; the 403 instead of 415 shows that the
    // origin is judged first.
    const res = await send(CREATE, JSON.stringify(BODY_ROUTES[5]!.body), { "Content-Type": "text/plain", Origin: "https://evil.example" });
    expect(res.status).toBe(403);
    expect(await farmerTotal()).toBe(64);
  });

  it.each([
    ["the development server", "http://localhost:5173"],
    ["a built app on this machine", "http://127.0.0.1:4173"],
    ["the Android WebView", "https://localhost"],
    ["the iOS WebView", "capacitor://localhost"],
    ["an origin the settings add", "https://field.kivara.example"],
  ])("takes a write from %s", async (_case, origin) => {
    const res = await send(LOGIN, JSON.stringify(JANE), { "Content-Type": "application/json", Origin: origin });
    expect(res.status).toBe(200);
    // The browser hands the answer to the page only if this header names the page's origin.
    expect(res.headers.get("access-control-allow-origin")).toBe(origin);
  });

  // The text null is what browsers send for an opaque origin, such as a sandboxed frame. The next
  // two begin like a local address but continue into another host name, so a check of the
  // beginning alone would let them in. The last is a machine on the local network, not this one.
  it.each(["null", "http://localhost.evil.example", "https://localhost:8443.evil.example", "http://192.168.1.20:5173"])(
    "refuses a write from %s",
    async (origin) => {
      expect((await send(LOGIN, JSON.stringify(JANE), { "Content-Type": "application/json", Origin: origin })).status).toBe(403);
    },
  );

  it("judges only writes: a read from a foreign page is answered without CORS headers", async () => {
    const res = await fetch(`${sandbox.url}/api/v1/user/auth/prof/1`, { headers: { Origin: "https://evil.example" } });
    expect(res.status).toBe(200);
    // Without this header a browser keeps the answer from the foreign page's script, even though
    // the server sent it.
    expect(res.headers.get("access-control-allow-origin")).toBeNull();
  });

  it("reads the added origins as a comma-separated list and refuses a malformed one", async () => {
    // Entries are trimmed, and the blank ones between or after commas are dropped.
    expect(originList(" https://a.example, ,capacitor://app ,")).toEqual(["https://a.example", "capacitor://app"]);
    expect(originList(undefined)).toEqual([]);
    // Browsers send the origin in lower case, so an added one written in capitals must still
    // match.
    const allows = originPolicy(["HTTPS://A.example"]);
    expect([allows("https://a.example"), allows("https://b.example")]).toEqual([true, false]);
    // None of these could equal an Origin header, which holds a scheme, a host and perhaps a port.
    // Refusing them at start reveals the mistake before any request is turned away.
    for (const bad of ["https://a.example/", "a.example", "https://a.example/path", "*"]) {
      await expect(startTestSandbox({ allowedOrigins: [bad] })).rejects.toThrow(/allowed origin/);
    }
  });
});

describe("size", () => {
  // The filler alone is as long as the limit, so the sign-in fields push the body over it. The
  // same body serves every route, because size is checked before any field is read.
  const oversized = JSON.stringify({ ...JANE, filler: "x".repeat(JSON_BODY_LIMIT) });

  it.each(BODY_ROUTES)("refuses a body over 1 MB on $path with 413 in its answer shape", async ({ path, shape }) => {
    const res = await send(path, oversized, { "Content-Type": "application/json" });
    expect(res.status).toBe(413);
    expect(refusalText(shape, await readJson(res))).toBe("The request body may be at most 1 MB");
  });

  it("stops reading a body sent without a length once it passes 1 MB", async () => {
    const chunk = new TextEncoder().encode(" ".repeat(64 * 1024));
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      // Called whenever the stream wants more data, so sent shows how far the server let the
      // upload get. Sixteen chunks of 64 KB make exactly 1 MB, which is still allowed; the next
      // one goes over.
      pull(controller) {
        // 8 MB in all, unless the server stops reading first
        if (sent >= 128) controller.close();
        else {
          sent += 1;
          controller.enqueue(chunk);
        }
      },
    });
    // A stream has no known length, so no Content-Length is sent and the guard has to count bytes
    // while reading. Node's fetch demands duplex "half" for such a body.
    const res = await fetch(`${sandbox.url}${LOGIN}`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body,
      duplex: "half",
    } as RequestInit);
    expect(res.status).toBe(413);
    // The bound is loose because chunks waiting in buffers count as sent although the server never
    // read them.
    expect(sent * chunk.length).toBeLessThan(8 * 1024 * 1024);
  });

  it("takes a body just under the limit", async () => {
    // The 500 characters left free hold the sign-in fields and the JSON punctuation, keeping the
    // whole body under the limit.
    const res = await postJson(sandbox.url, LOGIN, JSON.stringify({ ...JANE, filler: "x".repeat(JSON_BODY_LIMIT - 500) }));
    expect(res.status).toBe(200);
  });
});

describe("text fields", () => {
  const farmer = BODY_ROUTES[5]!.body;
  const details = BODY_ROUTES[7]!.body;
  const text = (length: number) => "a".repeat(length);

  // The values are just over their limits or a little more. The e-mail has 250 + 10 = 260
  // characters against 254, and the latitude 2 + 40 = 42 against 32, so a number sent as text is
  // bounded by its length too.
  it.each([
    ["a farmer's first name", CREATE, { ...farmer, fname: text(101) }, "First name may be at most 100 characters"],
    ["a farmer's last name", CREATE, { ...farmer, lname: text(101) }, "Last name may be at most 100 characters"],
    ["a farmer's e-mail", CREATE, { ...farmer, email: `${text(250)}@x.example` }, "Email may be at most 254 characters"],
    ["a member number", "/api/v1/farmers/createDetails", { ...details, member_no: text(51) }, "Member number may be at most 50 characters"],
    ["a landmark", "/api/v1/farmers/createDetails", { ...details, market: text(201) }, "Nearest landmark may be at most 200 characters"],
    ["a ward", "/api/v1/farmers/createDetails", { ...details, ward: text(101) }, "Ward may be at most 100 characters"],
    ["a latitude", "/api/v1/farmers/createDetails", { ...details, lat: `1.${"0".repeat(40)}` }, "Latitude may be at most 32 characters"],
  ])("refuses %s over its limit with 422 and error.message", async (_case, path, body, message) => {
    const res = await postJson(sandbox.url, path, body);
    expect(res.status).toBe(422);
    expect((await readJson(res)).error.message).toBe(message);
  });

  it.each([
    ["a sign-in phone", LOGIN, { ...JANE, username: `+${"2".repeat(20)}` }, "username may be at most 20 characters"],
    ["a sign-in PIN", LOGIN, { ...JANE, password: "1".repeat(65) }, "password may be at most 64 characters"],
  ])("refuses %s over its limit in the sign-in's message list", async (_case, path, body, message) => {
    const res = await postJson(sandbox.url, path, body);
    expect(res.status).toBe(422);
    // Sign-in answers a list of messages, where the farmer routes above answer a single text.
    expect((await readJson(res)).error.message).toEqual([message]);
  });

  it.each([
    ["a farmer list search", LIST, { ...BODY_ROUTES[4]!.body, search: text(101) }],
    ["a society search", "/api/v1/societies/list_societies", { page: 1, perPage: 15, search: text(101) }],
  ])("refuses %s over 100 characters with 422 and a message", async (_case, path, body) => {
    const res = await postJson(sandbox.url, path, body);
    expect(res.status).toBe(422);
    expect((await readJson(res)).message).toBe("search may be at most 100 characters");
  });

  it("counts characters, not UTF-16 units, and keeps them as sent", async () => {
    // Each cow is one character but two UTF-16 units, so the name's length property is 200. A
    // limit based on that property would refuse it.
    const fname = "🐄".repeat(100);
    expect((await postJson(sandbox.url, CREATE, { ...farmer, fname })).status).toBe(200);
    const list = await readJson(await postJson(sandbox.url, LIST, BODY_ROUTES[4]!.body));
    // Expects the farmer just created as the first row of the list.
    expect(list.data[0].fname).toBe(fname);
  });
});

describe("well-formed text", () => {
  // The doubled backslash puts a JSON escape into the body, not the surrogate itself. The bytes
  // are plain ASCII and pass the strict UTF-8 decoding, so only the walk over the parsed value can
  // find the half pair. The last case needs that walk to look at keys as well.
  it.each([
    ["a lone high surrogate in a value", '{"farmer_id":null,"fname":"Amina\\ud83d","lname":"Chepkoech","phone":"254712345678","email":"amina@farm.example"}'],
    ["a lone low surrogate in a value", '{"farmer_id":null,"fname":"\\ude00Amina","lname":"Chepkoech","phone":"254712345678","email":"amina@farm.example"}'],
    ["a lone surrogate in a key", '{"farmer_id":null,"fname":"Amina","lname":"Chepkoech","phone":"254712345678","email":"amina@farm.example","\\udc00":1}'],
  ])("refuses %s with 422 and stores nothing", async (_case, raw) => {
    const res = await postJson(sandbox.url, CREATE, raw);
    expect(res.status).toBe(422);
    expect((await readJson(res)).error.message).toBe("Text must be well-formed Unicode");
    expect(await farmerTotal()).toBe(64);
  });

  it("refuses bytes that are not UTF-8 rather than replacing them", async () => {
    // The bytes 0xff and 0xfe never occur in UTF-8, so strict decoding fails. A lenient decoder
    // would put replacement characters in their place and the altered name would be stored.
    const raw = Buffer.concat([Buffer.from('{"farmer_id":null,"fname":"Amina'), Buffer.from([0xff, 0xfe]), Buffer.from('","lname":"C","phone":"254712345678","email":"a@farm.example"}')]);
    const res = await send(CREATE, raw, { "Content-Type": "application/json" });
    expect(res.status).toBe(422);
    expect(await farmerTotal()).toBe(64);
  });
});

describe("multipart routes", () => {
  const upload = new Hono<SandboxEnv>();
  const store = imageStoreFor(":memory:");
  upload.post("/upload", createBodyGuard(originPolicy())(refusals.errorMessage, "multipart"), async (c) => {
    const form = await readForm(c, { fields: { note: 100 }, files: ["photo"], fileSize: MULTIPART_BODY_LIMIT, bodySize: MULTIPART_BODY_LIMIT }, store);
    // A refusal from readForm carries a status and a form does not, which is how the two are told
    // apart.
    if ("status" in form) return c.json({ message: form.message }, form.status);
    form.discard();
    return c.json({ message: form.text("note") ?? "no form" });
  });

  it("take a multipart form and hand it to the route", async () => {
    const form = new FormData();
    form.set("note", "two cows");
    form.set("photo", new Blob([new Uint8Array(1000)], { type: "image/jpeg" }), "cow.jpg");
    // No Content-Type is given, because the request derives it from the form together with the
    // boundary the parser needs.
    const res = await upload.request("/upload", { method: "POST", body: form });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ message: "two cows" });
  });

  it.each([
    ["JSON", { "Content-Type": "application/json" }, "{}"],
    ["a text body without a media type", {}, "note=two cows"],
  ])("refuse %s with 415", async (_case, headers, body) => {
    const res = await upload.request("/upload", { method: "POST", headers, body });
    expect(res.status).toBe(415);
    expect(await res.json()).toEqual({ error: { message: "The request body must be sent as multipart/form-data" } });
  });

  it("refuse a form over their own size limit", async () => {
    // The header claims one byte more than the limit while the body has only five bytes, so the
    // refusal must come from the declared length, before the form is read.
    const res = await upload.request("/upload", {
      method: "POST",
      headers: { "Content-Type": "multipart/form-data; boundary=x", "Content-Length": String(MULTIPART_BODY_LIMIT + 1) },
      body: "--x--",
    });
    expect(res.status).toBe(413);
  });

  it("read a bounded number of forms at once, asking the rest to come back later", async () => {
    const one = new Hono<SandboxEnv>();
    // The second argument allows one upload at a time. Each guard maker keeps its own count, so
    // uploads to the other app do not take this slot.
    one.post("/upload", createBodyGuard(originPolicy(), 1)(refusals.errorMessage, "multipart"), async (c) => {
      const form = await readForm(c, { fields: { note: 100 }, files: [], fileSize: 1, bodySize: MULTIPART_BODY_LIMIT }, store);
      return c.json({ message: "status" in form ? form.message : form.text("note") });
    });
    // The stream runs start while it is being constructed, so finish is set before the test calls
    // it.
    let finish: (() => void) | undefined;
    const held = new ReadableStream<Uint8Array>({
      start(controller) {
        // The note is complete but the closing boundary is missing, so the route keeps waiting for
        // the rest and holds its slot.
        controller.enqueue(new TextEncoder().encode('--x\r\nContent-Disposition: form-data; name="note"\r\n\r\nfirst\r\n'));
        finish = () => {
          controller.enqueue(new TextEncoder().encode("--x--\r\n"));
          controller.close();
        };
      },
    });
    const headers = { "Content-Type": "multipart/form-data; boundary=x" };
    // Not awaited, since it cannot finish before finish is called. The guard counts an upload
    // without waiting for anything first, so the slot is taken before the next request arrives.
    const first = one.request("/upload", { method: "POST", headers, body: held, duplex: "half" } as RequestInit);
    const busy = await one.request("/upload", { method: "POST", headers, body: "--x--\r\n" });
    expect([busy.status, busy.headers.get("retry-after"), await busy.json()]).toEqual([503, "5", { error: { message: "Too many uploads are under way. Try again in a few seconds." } }]);
    finish?.();
    expect(await (await first).json()).toEqual({ message: "first" });
    // The slot is given back when the first request ends, so the same request that got 503 now
    // passes.
    expect((await one.request("/upload", { method: "POST", headers, body: "--x--\r\n" })).status).toBe(200);
  });
});
