import { describe, expect, it } from "vitest";
import { copyrightLine } from "./aboutAppController";

describe("about line", () => {
  it.each([
    [new Date(2026, 5, 1), "2025 - 2026 Kivara Cow"],
    [new Date(2031, 0, 1), "2025 - 2031 Kivara Cow"],
  ])("in %s reads %s", (now, line) => {
    expect(copyrightLine("Kivara Cow", now)).toBe(line);
  });
});
