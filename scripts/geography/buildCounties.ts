/**
 * Generates public/assets/data/counties.json, the county geography the app
 * ships with, from the kenya-locations package (MIT): the 47 counties with
 * their constituencies (sub-counties) and wards. The package links a
 * constituency to its county and a ward to its constituency by name; every
 * link is checked, and the run fails when anything does not nest.
 *
 *   npm run geography
 */
import { writeFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import { constituencies, counties, wards } from "kenya-locations";

export interface CountyJson {
  county_name: string;
  county_code: number;
  constituencies: Array<{ constituency_name: string; wards: string[] }>;
}

export const countiesFile = fileURLToPath(new URL("../../public/assets/data/counties.json", import.meta.url));

export const COUNTY_COUNT = 47;

/** The package writes one ward with a doubled space ("Central  ward"); names are shown, so spacing is tidied. */
function tidy(name: string): string {
  return name.trim().replace(/\s+/g, " ");
}

function byCode<T extends { code: string }>(items: readonly T[]): T[] {
  return [...items].sort((a, b) => Number(a.code) - Number(b.code));
}

/** The counties in code order, each constituency and ward in code order; throws when the data does not nest. */
export function buildCounties(): CountyJson[] {
  const problems: string[] = [];
  const countyNames = new Set(counties.map((county) => county.name));
  const constituencyNames = new Set(constituencies.map((constituency) => constituency.name));
  if (constituencyNames.size !== constituencies.length) problems.push("two constituencies share a name, so wards cannot be placed");
  for (const constituency of constituencies) {
    if (!countyNames.has(constituency.county)) problems.push(`constituency ${constituency.name} names an unknown county ${constituency.county}`);
  }
  for (const ward of wards) {
    if (!constituencyNames.has(ward.constituency)) problems.push(`ward ${ward.name} names an unknown constituency ${ward.constituency}`);
  }

  const result = byCode(counties).map((county): CountyJson => {
    const code = Number(county.code);
    const own = byCode(constituencies.filter((constituency) => constituency.county === county.name));
    if (own.length === 0) problems.push(`county ${county.name} has no constituencies`);
    return {
      county_name: tidy(county.name),
      county_code: code,
      constituencies: own.map((constituency) => {
        const names = byCode(wards.filter((ward) => ward.constituency === constituency.name)).map((ward) => tidy(ward.name));
        if (names.length === 0) problems.push(`constituency ${constituency.name} has no wards`);
        return { constituency_name: tidy(constituency.name), wards: names };
      }),
    };
  });

  const codes = result.map((county) => county.county_code);
  const expected = Array.from({ length: COUNTY_COUNT }, (_, index) => index + 1);
  if (JSON.stringify(codes) !== JSON.stringify(expected)) problems.push(`county codes are not 1 to ${COUNTY_COUNT}: ${codes.join(", ")}`);
  const placedWards = result.reduce((sum, county) => sum + county.constituencies.reduce((inner, c) => inner + c.wards.length, 0), 0);
  if (placedWards !== wards.length) problems.push(`${placedWards} of ${wards.length} wards were placed`);

  if (problems.length > 0) throw new Error(`The county geography does not nest:\n- ${problems.join("\n- ")}`);
  return result;
}

/** The file's text: one county per line keeps the committed file's diffs readable. */
export function countiesFileText(list: readonly CountyJson[]): string {
  return `[\n${list.map((county) => JSON.stringify(county)).join(",\n")}\n]\n`;
}

async function main(): Promise<void> {
  const list = buildCounties();
  await writeFile(countiesFile, countiesFileText(list));
  const constituencyCount = list.reduce((sum, county) => sum + county.constituencies.length, 0);
  const wardCount = list.reduce((sum, county) => sum + county.constituencies.reduce((inner, c) => inner + c.wards.length, 0), 0);
  process.stdout.write(`Wrote ${countiesFile}: ${list.length} counties, ${constituencyCount} constituencies, ${wardCount} wards\n`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((failure: unknown) => {
    console.error(failure);
    process.exitCode = 1;
  });
}
