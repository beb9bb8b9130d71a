/*
 * Checks both directions of the form dates: a Date written out as text, and stored text read back
 * as a local day.
 */
import { describe, expect, it } from "vitest";
import { readDateText, sentDateText, shownDateText } from "./dates";

describe("form dates", () => {
  it("writes a chosen date as local date and time with milliseconds", () => {
    expect(sentDateText(new Date(2024, 2, 5))).toBe("2024-03-05 00:00:00.000");
    expect(shownDateText(new Date(2024, 2, 5))).toBe("2024-03-05");
    expect(sentDateText(new Date(2001, 10, 9, 8, 7, 6, 5))).toBe("2001-11-09 08:07:06.005");
  });

  it.each<[string | undefined, [number, number, number] | undefined]>([
    ["2024-03-05 00:00:00.000", [2024, 2, 5]],
    ["2024-03-05", [2024, 2, 5]],
    ["2024-03-05T21:00:00.000000Z", [2024, 2, 5]],
    ["2024-02-30", undefined],
    ["05/03/2024", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("reads the stored date %j as the day it names", (text, day) => {
    const date = readDateText(text);
    // Hour 0 shows that the time part was dropped: 21:00Z taken as an instant would fall on 6
    // March at UTC+3. Failed reads give null on both sides.
    expect(date && [date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual(day ? [...day, 0] : null);
  });
});
