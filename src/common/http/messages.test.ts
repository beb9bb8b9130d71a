import { describe, expect, it } from "vitest";
import { DecodeError } from "../json/readers";
import { messageOf, type MessageShape } from "./messages";

describe("the backend's message shapes", () => {
  it.each([
    [{ error: { message: ["First", "second"] } }, "First"],
    [{ error: { message: "Only one" } }, "Only one"],
    [{ error: { message: [] } }, "fallback"],
    [{ error: { message: [{ a: 1 }] } }, "fallback"],
    [{ error: { message: [7] } }, "fallback"],
    [{ error: { message: { text: "nested" } } }, "fallback"],
    [{ error: "a text, not an object" }, "fallback"],
    [{}, "fallback"],
    [[], "fallback"],
    [null, "fallback"],
  ])("error.message of %j reads %j", (body, text) => {
    expect(messageOf(body, "error.message[]", "fallback")).toBe(text);
  });

  it("reads error.message as a text only, a list there failing the answer", () => {
    expect(messageOf({ error: { message: "Only one" } }, "error.message")).toBe("Only one");
    expect(() => messageOf({ error: { message: ["First"] } }, "error.message")).toThrow(DecodeError);
  });

  it("reads message, data and error texts", () => {
    const body = { message: "m", data: "d", error: "e" };
    expect((["message", "data", "error"] as const).map((shape) => messageOf(body, shape))).toEqual(["m", "d", "e"]);
  });

  it.each([
    ["message", { message: { a: 1 } }],
    ["message", { message: ["a list is read only at error.message[]"] }],
    ["data", { data: ["x"] }],
    ["error", { error: 3 }],
    ["error.message", { error: { message: ["a list is read only where the refusal may hold one"] } }],
    ["error.message[]", { error: { message: [] } }],
  ] as const)("%s of %j gives the fallback, or without one fails the answer naming the shape", (shape: MessageShape, body) => {
    expect(messageOf(body, shape, "fallback")).toBe("fallback");
    expect(() => messageOf(body, shape)).toThrow(new DecodeError(`The server's answer has no text at "${shape}"`));
  });
});
