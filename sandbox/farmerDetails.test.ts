import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DEMO_SOCIETIES } from "./seed.js";
import type { Sandbox } from "./server.js";
import { postJson, readJson, startTestSandbox } from "./testing.js";

const SOCIETIES = "/api/v1/societies/list_societies";

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
beforeEach(() => postJson(sandbox.url, "/__test/reset", {}));

describe("society list", () => {
  it("pages the catalogue in id order with a matching meta", async () => {
    const first = await readJson(await postJson(sandbox.url, SOCIETIES, { page: 1, perPage: 15, search: "" }));
    const second = await readJson(await postJson(sandbox.url, SOCIETIES, { page: 2, perPage: 15, search: "" }));
    const lastPage = Math.ceil(DEMO_SOCIETIES.length / 15);
    expect(lastPage).toBeGreaterThanOrEqual(2);
    expect(first.meta).toEqual({ total: DEMO_SOCIETIES.length, page: 1, perPage: 15, lastPage });
    expect(second.meta).toEqual({ total: DEMO_SOCIETIES.length, page: 2, perPage: 15, lastPage });
    expect([...first.data, ...second.data]).toEqual(DEMO_SOCIETIES);
    expect(Object.keys(first.data[0])).toEqual(["id", "name", "society_no", "society_group"]);
  });

  it("answers an empty page past the end and narrows by name or number", async () => {
    const past = await readJson(await postJson(sandbox.url, SOCIETIES, { page: 9, perPage: 15, search: "" }));
    expect(past.data).toEqual([]);
    expect(past.meta.page).toBe(9);
    const byName = await readJson(await postJson(sandbox.url, SOCIETIES, { page: 1, perPage: 15, search: "  LIMURU " }));
    expect(byName.data.map((society: { name: string }) => society.name)).toEqual(["Limuru Milk Producers"]);
    const byNumber = await readJson(await postJson(sandbox.url, SOCIETIES, { page: 1, perPage: 15, search: "soc-02" }));
    expect(byNumber.meta.total).toBe(DEMO_SOCIETIES.filter((society) => society.society_no.startsWith("SOC-02")).length);
  });

  it.each([
    ["no body", ""],
    ["a page of 0", { page: 0, perPage: 15 }],
    ["a page as text", { page: "1", perPage: 15 }],
    ["a page size of 1000", { page: 1, perPage: 1000 }],
    ["a search that is not text", { page: 1, perPage: 15, search: 5 }],
  ])("refuses %s with 422 and a message", async (_case, body) => {
    const res = await postJson(sandbox.url, SOCIETIES, body);
    expect(res.status).toBe(422);
    expect(typeof (await readJson(res)).message).toBe("string");
  });
});
