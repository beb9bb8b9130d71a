import { describe, expect, it } from "vitest";
import { json, networkDown, stubFetch } from "@/testing/fetchStub";
import { DecodeError } from "../json/readers";
import { acceptJson, http, jsonContent, NetworkError, objectBody } from "./httpClient";
import { errorMessageOf, errorTextOf, messageOf, dataTextOf } from "./messages";

describe("http client", () => {
  it("sends only the headers the request names, and the JSON body", async () => {
    const requests = stubFetch(() => json(201, { ok: true }));
    const answer = await http.post("https://h/x", { headers: jsonContent, json: { a: 1 } });
    await http.get("https://h/y", { headers: acceptJson });
    expect(answer).toEqual({ status: 201, body: { ok: true } });
    expect(requests.map((r) => [r.method, r.headers, r.body])).toEqual([
      ["POST", { "Content-Type": "application/json" }, { a: 1 }],
      ["GET", { Accept: "application/json" }, undefined],
    ]);
  });

  it("turns a failed connection into a NetworkError", async () => {
    stubFetch(networkDown);
    await expect(http.get("https://h/x")).rejects.toBeInstanceOf(NetworkError);
  });

  it("turns a body that is not JSON into a DecodeError naming the status", async () => {
    stubFetch(() => new Response("<html>oops</html>", { status: 502 }));
    await expect(http.get("https://h/x")).rejects.toThrow(new DecodeError("The server's answer (status 502) is not JSON"));
  });

  it.each([[[1, 2]], ["text"], [null]])("refuses %j where an object is needed", (body) => {
    expect(() => objectBody({ status: 200, body })).toThrow(DecodeError);
  });
});

describe("message shapes", () => {
  it.each([
    [{ error: { message: ["first", "second"] } }, "first"],
    [{ error: { message: "single" } }, "single"],
    [{ error: { message: [] } }, "fallback"],
    [{ error: "text only" }, "fallback"],
    [{}, "fallback"],
    [[], "fallback"],
  ])("error.message of %j is %j", (body, expected) => {
    expect(errorMessageOf(body, "fallback")).toBe(expected);
  });

  it("reads message, data and error texts, each with its fallback", () => {
    const body = { message: "m", data: "d", error: "e" };
    expect([messageOf(body, "-"), dataTextOf(body, "-"), errorTextOf(body, "-")]).toEqual(["m", "d", "e"]);
    expect([messageOf({ message: 3 }, "-"), dataTextOf({ data: {} }, "-"), errorTextOf({ error: {} }, "-")]).toEqual(["-", "-", "-"]);
  });
});
