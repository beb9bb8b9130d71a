/**
 * How farmers' stored region names are matched against the county list, and
 * the options of the county → sub-county → ward cascade.
 */
import type { ConstituencyEntity, WardData } from "./wardData";

/** County and sub-county names match ignoring surrounding spaces and letter case; ward names match exactly. */
export function sameRegionName(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

/** The first county of that name; none when there is none or the name is empty. */
export function findCounty(counties: readonly WardData[], name: string): WardData | undefined {
  const found = counties.find((county) => sameRegionName(county.countyName, name));
  return found && found.countyName !== "" ? found : undefined;
}

/** The first sub-county of that name within the county; none when there is none or the name is empty. */
export function findConstituency(county: WardData, name: string): ConstituencyEntity | undefined {
  const found = county.constituencies.find((constituency) => sameRegionName(constituency.constituencyName, name));
  return found && found.constituencyName !== "" ? found : undefined;
}

/** The ward when the sub-county lists it with exactly these letters. */
export function findWard(constituency: ConstituencyEntity, ward: string): string | undefined {
  return constituency.wards.includes(ward) ? ward : undefined;
}

/** How a county is offered: "<code>. <name>". */
export function countyOptionLabel(county: WardData): string {
  return `${county.countyCode}. ${county.countyName}`;
}

/**
 * One sub-county per distinct name, in the order the names first appear;
 * a name listed twice is offered with its later record.
 */
export function subCountyOptions(county: WardData | undefined): ConstituencyEntity[] {
  if (!county) return [];
  const byName = new Map<string, ConstituencyEntity>();
  for (const constituency of county.constituencies) byName.set(constituency.constituencyName, constituency);
  return [...byName.values()];
}

/** The sub-county's wards with repeats removed, in first-seen order. */
export function wardOptions(constituency: ConstituencyEntity | undefined): string[] {
  return constituency ? [...new Set(constituency.wards)] : [];
}
