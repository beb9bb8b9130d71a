/*
 * Checks that parsing keeps whole numbers written as decimals apart from plain integers, and
 * otherwise agrees with `JSON.parse`. The first group runs once per available path, handing its
 * flag on as `withReviver`; the second sets the flag itself. A text in which the parser's first
 * scan finds no possible decimal form goes to plain `JSON.parse` whatever the flag, so a case
 * reaches the chosen path only if something in it looks like one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { parseKeepingDecimals, revivesWithSource, WrittenDecimal } from "./writtenNumbers";

// The fallback parser always runs; the reviver path runs where the engine gives revivers the source (Chromium, newer Node.js).
const paths = [["fallback parser", false], ...(revivesWithSource ? [["reviver", true] as const] : [])] as const;

describe.each(paths)("parse keeping decimal forms (%s)", (_name, withReviver) => {
  // Above 2^52 doubles are 1 apart, so 4503599627370497.5 lies halfway and rounds to the even
  // 4503599627370498. 123456789012.5 is small enough to keep its half and stays a plain number.
  it.each([
    ["12", 12],
    ["-3", -3],
    ["12.5", 12.5],
    ["12.0", new WrittenDecimal(12, "12.0")],
    ["1e1", new WrittenDecimal(10, "1e1")],
    ["-0.0", new WrittenDecimal(-0, "-0.0")],
    ["2E+2", new WrittenDecimal(200, "2E+2")],
    ["1.5e1", new WrittenDecimal(15, "1.5e1")],
    // whole once read: the fraction is below what a double holds at this size
    ["1.0000000000000001", new WrittenDecimal(1, "1.0000000000000001")],
    ["4503599627370497.5", new WrittenDecimal(4503599627370498, "4503599627370497.5")],
    ["123456789012.5", 123456789012.5],
  ])("reads the number %s as %o", (text, expected) => {
    expect(parseKeepingDecimals(`{"n":${text}}`, withReviver)).toEqual({ n: expected });
  });

  it("gives everything else as JSON.parse does", () => {
    const text = ' { "a" : [1, 2.5, "x\\u00e9\\n", true, false, null, {}], "b": {"__proto__": 1, "b": "\\"q\\""}, "a2": [] } ';
    expect(parseKeepingDecimals(text, withReviver)).toEqual(JSON.parse(text));
    expect(Object.getPrototypeOf(parseKeepingDecimals('{"__proto__": {"x": 1}}', withReviver))).toBe(Object.prototype);
  });

  it.each(['{"a":1,}', "[1 2]", "01", '{"a" 1}', "'x'", '"tab\there"', "1.", "-", "tru", "[1]x", ""])("refuses %j as JSON.parse does", (text) => {
    // Proves first that the case really is invalid JSON.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => parseKeepingDecimals(text, withReviver)).toThrow(SyntaxError);
  });
});

describe("parse keeping decimal forms, an answer without them", () => {
  afterEach(() => vi.restoreAllMocks());

  it("is read by JSON.parse alone, without a reviver, even beside decimals, exponents and zeros in its texts", () => {
    const parse = vi.spyOn(JSON, "parse");
    const text = '{"rate": 87.6, "rows": [{"n": 12, "name": "Staff 1", "at": "2024-05-01"}], "small": -0.25}';
    expect(parseKeepingDecimals(text, true)).toEqual({ rate: 87.6, rows: [{ n: 12, name: "Staff 1", at: "2024-05-01" }], small: -0.25 });
    // Counts the arguments of each call: one call with one argument, where a reviver would make it
    // two.
    expect(parse.mock.calls.map((call) => call.length)).toEqual([1]);
  });

  it("still keeps the decimal forms of an answer whose texts alone look like them", () => {
    expect(parseKeepingDecimals('{"note": "v1.0 and 2e3", "n": 5}', false)).toEqual({ note: "v1.0 and 2e3", n: 5 });
    expect(parseKeepingDecimals('{"note": "v1.0", "n": 5.0}', false)).toEqual({ note: "v1.0", n: new WrittenDecimal(5, "5.0") });
  });
});
