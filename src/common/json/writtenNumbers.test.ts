/*
 * Runs the same cases through each available parse path, since both must give equal results, and
 * uses JSON.parse itself as the measure for ordinary values and for refusals.
 */
import { describe, expect, it } from "vitest";
import { parseKeepingDecimals, revivesWithSource, WrittenDecimal } from "./writtenNumbers";

// The fallback parser always runs; the reviver path runs where the engine gives revivers the source (Chromium, newer Node.js).
const paths = [["fallback parser", false], ...(revivesWithSource ? [["reviver", true] as const] : [])] as const;

describe.each(paths)("parse keeping decimal forms (%s)", (_name, withReviver) => {
  it.each([
    ["12", 12],
    ["-3", -3],
    ["12.5", 12.5],
    ["12.0", new WrittenDecimal(12, "12.0")],
    ["1e1", new WrittenDecimal(10, "1e1")],
    ["-0.0", new WrittenDecimal(-0, "-0.0")],
  ])("reads the number %s as %o", (text, expected) => {
    expect(parseKeepingDecimals(`{"n":${text}}`, withReviver)).toEqual({ n: expected });
  });

  it("gives everything else as JSON.parse does", () => {
    const text = ' { "a" : [1, 2.5, "x\\u00e9\\n", true, false, null, {}], "b": {"__proto__": 1, "b": "\\"q\\""}, "a2": [] } ';
    expect(parseKeepingDecimals(text, withReviver)).toEqual(JSON.parse(text));
    // The deep comparison above is joined by a look at the prototype, because a plain assignment
    // to "__proto__" would replace it instead of storing a key.
    expect(Object.getPrototypeOf(parseKeepingDecimals('{"__proto__": {"x": 1}}', withReviver))).toBe(Object.prototype);
  });

  it.each(['{"a":1,}', "[1 2]", "01", '{"a" 1}', "'x'", '"tab\there"', "1.", "-", "tru", "[1]x", ""])("refuses %j as JSON.parse does", (text) => {
    // Confirms first that the sample really is invalid JSON, so a wrong sample cannot pass as
    // agreement.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => parseKeepingDecimals(text, withReviver)).toThrow(SyntaxError);
  });
});
