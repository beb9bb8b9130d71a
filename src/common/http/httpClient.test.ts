import { afterEach, describe, expect, it, vi } from "vitest";
import { lastXhr, stubXhr } from "@/testing/fakeXhr";
import { json, networkDown, stubFetch } from "@/testing/fetchStub";
import { showLanguage } from "@/common/i18n";
import { DecodeError } from "../json/readers";
import { acceptJson, http, httpTimeouts, jsonContent, NetworkError, objectBody } from "./httpClient";

describe("http client", () => {
  it("sends only the headers the request names, and the JSON body", async () => {
    const requests = stubFetch(() => json(201, { ok: true }));
    const answer = await http.post("https://h/x", { headers: jsonContent, json: { a: 1 } });
    await http.get("https://h/y", { headers: acceptJson });
    expect(answer).toEqual({ status: 201, body: { ok: true } });
    // Full equality on the headers means that one added by the client itself would fail here, and
    // the GET must carry no body.
    expect(requests.map((r) => [r.method, r.headers, r.body])).toEqual([
      ["POST", { "Content-Type": "application/json" }, { a: 1 }],
      ["GET", { Accept: "application/json" }, undefined],
    ]);
  });

  it("turns a failed connection into a NetworkError", async () => {
    stubFetch(networkDown);
    await expect(http.get("https://h/x")).rejects.toBeInstanceOf(NetworkError);
  });

  it("names a failed connection in the language shown when it fails", async () => {
    stubFetch(networkDown);
    await showLanguage("sw");
    try {
      await expect(http.get("https://h/x")).rejects.toThrow(new NetworkError("Imeshindwa kuunganisha na seva"));
    } finally {
      await showLanguage("en");
    }
    await expect(http.get("https://h/x")).rejects.toThrow(new NetworkError("Failed to connect to server"));
  });

  it("turns a body that is not JSON into a DecodeError naming the status", async () => {
    stubFetch(() => new Response("<html>oops</html>", { status: 502 }));
    // A 502 is not an error by itself; the call rejects because the HTML does not parse, and the
    // status survives only in the message.
    await expect(http.get("https://h/x")).rejects.toThrow(new DecodeError("The server's answer (status 502) is not JSON"));
  });

  // An array and null both have typeof "object", so these rows need more than a typeof check to be
  // refused.
  it.each([[[1, 2]], ["text"], [null]])("refuses %j where an object is needed", (body) => {
    expect(() => objectBody({ status: 200, body })).toThrow(DecodeError);
  });
});

describe("multipart upload", () => {
  afterEach(() => vi.unstubAllGlobals());

  // One text field and two files with different types and names, so that a swapped part or a lost
  // file name shows up in the comparison.
  const fields = [
    { name: "cow_id", text: "7" },
    { name: "right_side_view", file: new Blob(["RIGHT"], { type: "image/png" }), fileName: "r.png" },
    { name: "back_view", file: new Blob(["BACK"], { type: "image/jpeg" }), fileName: "b.jpg" },
  ];

  it("posts the fields in their order without credentials, reports the bytes sent and resolves with any status", async () => {
    stubXhr();
    const reports: Array<[number, number]> = [];
    const answer = http.postMultipart("https://h/up", fields, { headers: { Accept: "application/json" }, onProgress: (sent, total) => reports.push([sent, total]) });
    // The upload opens and sends its request before postMultipart returns, so the fake is already
    // there without awaiting.
    const request = lastXhr();
    request.progress(100, 400);
    request.progress(400, 400);
    // The false marks the total as unknown; the client then reports -1, whatever total the event
    // carries, hence [50, -1] below.
    request.progress(50, 0, false);
    // A 422 resolves like a success, leaving the caller to read the error message.
    request.answer(422, { error: { message: "Not an image" } });
    await expect(answer).resolves.toEqual({ status: 422, body: { error: { message: "Not an image" } } });
    expect([request.method, request.url, request.withCredentials, request.headers]).toEqual(["POST", "https://h/up", false, { Accept: "application/json" }]);
    expect(await request.fields()).toEqual([
      ["cow_id", "7"],
      ["right_side_view", ["r.png", "image/png", "RIGHT"]],
      ["back_view", ["b.jpg", "image/jpeg", "BACK"]],
    ]);
    expect(reports).toEqual([[100, 400], [400, 400], [50, -1]]);
  });

  it.each([
    ["before any byte was sent", 0, new NetworkError("Failed to connect to server")],
    ["halfway", 200, new NetworkError("The connection was lost during the upload")],
  ])("turns a connection broken %s into a NetworkError saying so", async (_when, sentBefore, expected) => {
    stubXhr();
    // The progress callback is needed even though it does nothing: the client counts sent bytes
    // only when one is given, and without it the halfway row would get the "Failed to connect"
    // text.
    const answer = http.postMultipart("https://h/up", fields, { onProgress: () => undefined });
    // With 200 bytes reported the count is above zero, which selects the "lost during the upload"
    // text; the other row fires no progress and stays at 0.
    if (sentBefore > 0) lastXhr().progress(sentBefore, 400);
    lastXhr().breakConnection();
    await expect(answer).rejects.toThrow(expected);
    // A settled promise can be awaited again, so the class is checked on the same failure as the
    // text.
    await expect(answer).rejects.toBeInstanceOf(NetworkError);
  });

  it("turns an answer that is not JSON into a DecodeError", async () => {
    stubXhr();
    const answer = http.postMultipart("https://h/up", fields);
    lastXhr().answer(413, "<html>too big</html>");
    // The decoder throws inside the load handler, which must pass the error to reject; otherwise
    // the promise would never settle.
    await expect(answer).rejects.toThrow(new DecodeError("The server's answer (status 413) is not JSON"));
  });
});

describe("a network that stalls", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** A backend that holds its answer: the request ends only when the client aborts it. */
  function heldFetch(headersFirst = false) {
    vi.stubGlobal(
      "fetch",
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise<Response>((resolve, reject) => {
            const aborted = () => reject(new DOMException("The operation was aborted.", "AbortError"));
            init.signal?.addEventListener("abort", aborted);
            if (headersFirst) {
              // The status arrives, the body never does.
              const body = new ReadableStream({ start: (controller) => init.signal?.addEventListener("abort", () => controller.error(new DOMException("aborted", "AbortError"))) });
              resolve(new Response(body, { status: 200 }));
            }
          }),
      ),
    );
  }

  it.each([
    ["no answer at all", false, "Failed to connect to server"],
    ["an answer whose body never ends", true, "The connection was lost while reading the answer"],
  ])("fails a JSON call with %s after 30 seconds as a connection failure", async (_case, headersFirst, message) => {
    vi.useFakeTimers();
    heldFetch(headersFirst);
    expect(httpTimeouts.requestMs).toBe(30_000);
    const outcome = http.post("https://h/x", { headers: jsonContent, json: {} }).then(
      () => "answered",
      (failure: unknown) => failure,
    );
    await vi.advanceTimersByTimeAsync(29_999);
    expect(await Promise.race([outcome, Promise.resolve("pending")])).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    const failure = await outcome;
    expect(failure).toBeInstanceOf(NetworkError);
    expect(failure).toHaveProperty("message", message);
  });

  it("fails an upload only once neither its bytes nor its answer have moved for 60 seconds", async () => {
    vi.useFakeTimers();
    stubXhr();
    expect(httpTimeouts.uploadStallMs).toBe(60_000);
    const outcome = http.postMultipart("https://h/up", [{ name: "cow_id", text: "7" }]).then(
      () => "answered",
      (failure: unknown) => failure,
    );
    const request = lastXhr();
    // A slow upload that keeps moving runs as long as it needs.
    for (const sent of [100, 200, 300]) {
      await vi.advanceTimersByTimeAsync(59_000);
      request.progress(sent, 400);
    }
    await vi.advanceTimersByTimeAsync(59_000);
    request.onprogress?.();
    await vi.advanceTimersByTimeAsync(59_999);
    expect(request.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(request.aborted).toBe(true);
    expect(await outcome).toEqual(new NetworkError("The connection was lost during the upload"));
  });
});
