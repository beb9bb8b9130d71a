/*
 * Reads small records through decode, first for the values lenient fields accept, then for the
 * wording of failures.
 */
import { describe, expect, it } from "vitest";
import { decode, lenientInt, orDefault, z } from "./readers";

const record = z.object({ count: lenientInt(0), active: orDefault(z.boolean(), false) });

describe("readers", () => {
  it.each([
    [{ count: 12 }, 12],
    [{ count: "12" }, 12],
    [{ count: " 7.9 " }, 7],
    [{ count: null }, 0],
    [{}, 0],
  ])("read a lenient integer from %j as %i", (json, count) => {
    expect(decode(record, json, "Counter").count).toBe(count);
  });

  it.each([
    [{ count: "twelve" }, 'Could not read Counter: key "count": expected a number or numeric text'],
    [{ active: "yes" }, 'Could not read Counter: key "active": expected boolean, received string'],
    ["not an object", "Could not read Counter: the answer: expected object, received string"],
  ])("fail %j naming the key", (json, message) => {
    // Issues inside the record name their key; when the value itself is no object the issue's path
    // is empty, and the message says "the answer" instead.
    expect(() => decode(record, json, "Counter")).toThrow(message);
  });
});
