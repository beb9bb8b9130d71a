/*
 * Checks the dashboards' formatting functions with tables of inputs and expected results. The
 * greeting and the year's dates depend on local time, so the whole file runs in the Nairobi zone
 * while the instants are written in UTC; code that used UTC hours or dates would fail the rows
 * near a boundary. The other functions depend only on their arguments, including the language
 * where one is passed.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import {
  decimalForm,
  firstOf,
  getGreeting,
  lastOf,
  monthAxisLabel,
  monthSpoken,
  oneDecimal,
  pastYear,
  roundHalfAway,
  serviceBarFills,
  wholeFigure,
} from "./dashboardFormat";

// Nairobi is UTC+3 all year: each instant below falls in another part of the day in UTC.
const zone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = "Africa/Nairobi";
});
afterAll(() => {
  process.env.TZ = zone;
});
afterEach(() => {
  vi.useRealTimers();
});

describe("greeting by the device's local hour", () => {
  it.each([
    ["2025-03-14T21:00:00Z", "Good Morning 👋"], // 00:00 local
    ["2025-03-15T08:59:00Z", "Good Morning 👋"], // 11:59 local
    ["2025-03-15T09:00:00Z", "Good Afternoon ☀️"], // 12:00 local, 09:00 in UTC
    ["2025-03-15T13:59:00Z", "Good Afternoon ☀️"], // 16:59 local
    ["2025-03-15T14:00:00Z", "Good Evening 🌙"], // 17:00 local, 14:00 in UTC
    ["2025-03-15T20:59:00Z", "Good Evening 🌙"], // 23:59 local
  ])("at %s says %s", (instant, greeting) => {
    // getGreeting is called without an argument and so reads the clock, which has to be set first;
    // pastYear below is handed its instant instead.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(instant));
    expect(getGreeting()).toBe(greeting);
  });
});

describe("the farmer dashboard's year", () => {
  it.each([
    ["2025-03-15T09:00:00Z", "2024-03-15", "2025-03-15"],
    ["2024-02-29T09:00:00Z", "2023-03-01", "2024-02-29"],
    // already the 16th on the device while UTC is still on the 15th
    ["2025-03-15T22:30:00Z", "2024-03-16", "2025-03-16"],
    ["2025-01-01T00:30:00Z", "2024-01-01", "2025-01-01"],
  ])("on %s runs from %s to %s", (instant, startDate, endDate) => {
    expect(pastYear(new Date(instant))).toEqual({ startDate, endDate });
  });
});

describe("number forms", () => {
  it.each([
    [85, "85.0"],
    [85.5, "85.5"],
    [0, "0.0"],
    [66.666, "66.666"],
  ])("writes %d in its shortest decimal form %s", (value, text) => {
    expect(decimalForm(value)).toBe(text);
  });

  // Math.round alone turns -2.5 into -2; rounding the absolute value, 2.5 to 3, and then restoring
  // the sign gives -3.
  it.each([
    [3.6, 4],
    [87.6, 88],
    [2.5, 3],
    [-2.5, -3],
    [4.4, 4],
  ])("rounds %d to %d, halves away from zero", (value, rounded) => {
    expect(roundHalfAway(value)).toBe(rounded);
  });
});

describe("figures and months in the shown language", () => {
  it.each([
    ["en", 12345, "12345", 66.666, "66.7", 1500, "1500.0"],
    ["sw", 12345, "12,345", 66.666, "66.7", 1500, "1,500.0"],
  ] as const)("in %s writes %d as %s, %d as %s and %d as %s", (language, whole, wholeText, share, shareText, rate, rateText) => {
    expect(wholeFigure(whole, language)).toBe(wholeText);
    expect(oneDecimal(share, language)).toBe(shareText);
    expect(decimalForm(rate, language)).toBe(rateText);
  });

  // "2024-13" has the right shape but no such month, so it falls back to the text from the sixth
  // character, "13". "May" is too short for that and gets an empty label, yet is still read out
  // whole.
  it.each([
    ["en", "2024-05", "05", "2024-05"],
    ["sw", "2024-05", "Mei", "Mei 2024"],
    ["sw", "2024-12-01", "Des", "Desemba 2024"],
    // a month the backend writes otherwise keeps the label English gives it
    ["sw", "2024-13", "13", "2024-13"],
    ["sw", "May", "", "May"],
  ] as const)("in %s labels %s as %s and reads it out as %s", (language, month, label, spoken) => {
    expect(monthAxisLabel(month, language)).toBe(label);
    expect(monthSpoken(month, language)).toBe(spoken);
  });
});

// Each count is divided by the largest: with 4 as the largest, 2 fills 0.5 and 1 fills 0.25. When
// all are 0 the fills are 0, not the NaN of 0 / 0.
describe("service bars", () => {
  it.each([
    [[3, 0, 0, 0, 0], [1, 0, 0, 0, 0]],
    [[4, 2, 1, 0, 4], [1, 0.5, 0.25, 0, 1]],
    [[0, 0, 0, 0, 0], [0, 0, 0, 0, 0]],
  ])("fills the counts %j against the largest as %j", (counts, fills) => {
    expect(serviceBarFills(counts)).toEqual(fills);
  });
});

describe("bounded lists", () => {
  // Counts from 1 up, so each value tells its position and shows which end of the list was kept.
  const numbers = (count: number) => Array.from({ length: count }, (_, index) => index + 1);

  // Exactly 5 entries is the boundary: nothing is cut and left stays 0, while 8 leaves 3.
  it.each([
    [3, { shown: [1, 2, 3], left: 0 }],
    [5, { shown: [1, 2, 3, 4, 5], left: 0 }],
    [8, { shown: [1, 2, 3, 4, 5], left: 3 }],
  ])("of %i entries, the first 5 are shown and the rest counted", (count, expected) => {
    expect(firstOf(numbers(count), 5)).toEqual(expected);
  });

  it("keeps the latest entries of a series, the whole series when it is short", () => {
    expect(lastOf(numbers(8), 5)).toEqual([4, 5, 6, 7, 8]);
    expect(lastOf(numbers(2), 5)).toEqual([1, 2]);
  });
});
