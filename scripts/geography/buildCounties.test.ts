/*
 * Holds the committed counties.json to two standards: its text must equal what buildCounties and
 * countiesFileText make from the installed kenya-locations package, and its content must pass
 * through the app's own reader, countyListFromJson. Both tests only read the file, so a change to
 * the package or the generator fails here until the file is generated again.
 */
import { readFile } from "node:fs/promises";
import { describe, expect, it } from "vitest";
import { wards } from "kenya-locations";
import { countyListFromJson } from "@/features/geography";
import { buildCounties, countiesFile, countiesFileText } from "./buildCounties";

describe("the shipped county geography", () => {
  it("is what the generator makes from the package today", async () => {
    expect(await readFile(countiesFile, "utf8")).toBe(countiesFileText(buildCounties()));
  });

  it("reads with the app's strict reader: Kenya's 47 counties in code order and 290 constituencies, each with wards", async () => {
    const counties = countyListFromJson(JSON.parse(await readFile(countiesFile, "utf8")));

    expect(counties.map((county) => county.countyCode)).toEqual(Array.from({ length: 47 }, (_, index) => index + 1));
    expect(counties[0]?.countyName).toBe("Mombasa");
    expect(counties[46]?.countyName).toBe("Nairobi");
    const constituencies = counties.flatMap((county) => county.constituencies);
    expect(constituencies).toHaveLength(290);
    expect(constituencies.filter((constituency) => constituency.wards.length === 0)).toEqual([]);
    // The ward total is compared with the package's own list, so unlike 47 and 290 it follows the
    // installed data.
    expect(constituencies.flatMap((constituency) => constituency.wards)).toHaveLength(wards.length);
    const names = [...counties.map((c) => c.countyName), ...constituencies.flatMap((c) => [c.constituencyName, ...c.wards])];
    expect(names.filter((name) => name !== name.trim() || name.includes("  ") || name === "")).toEqual([]);
  });
});
