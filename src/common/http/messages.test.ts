/*
 * Checks that the message readers never throw on an unexpected shape, null included, and return
 * the caller's fallback unless the value found is text.
 */
import { describe, expect, it } from "vitest";
import { dataTextOf, errorMessageOf, errorTextOf, messageOf } from "./messages";

describe("the backend's message shapes", () => {
  // Only a list's first entry counts, and it is not converted: [7] gives the fallback, not "7".
  it.each([
    [{ error: { message: ["First", "second"] } }, "First"],
    [{ error: { message: "Only one" } }, "Only one"],
    [{ error: { message: [] } }, "fallback"],
    [{ error: { message: [{ a: 1 }] } }, "fallback"],
    [{ error: { message: [7] } }, "fallback"],
    [{ error: { message: { text: "nested" } } }, "fallback"],
    [{ error: "a text, not an object" }, "fallback"],
    [{}, "fallback"],
    [null, "fallback"],
  ])("error.message of %j reads %j", (body, text) => {
    expect(errorMessageOf(body, "fallback")).toBe(text);
  });

  // An object, a list and a number, one per reader: none may be turned into text.
  it.each([
    [messageOf, { message: { a: 1 } }],
    [dataTextOf, { data: ["x"] }],
    [errorTextOf, { error: 3 }],
  ])("%o gives the fallback for a value that is not text", (read, body) => {
    expect(read(body, "fallback")).toBe("fallback");
  });
});
