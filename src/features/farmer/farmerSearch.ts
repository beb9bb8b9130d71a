/** The farmer list's search: local, over the farmers loaded so far, in loaded order. */
import type { FarmerEntity } from "./farmerEntity";

/** The query as the search keeps it: trimmed and lower-cased. */
export const searchQueryOf = (text: string): string => text.trim().toLowerCase();

// Each keystroke searches every loaded farmer; their lower-cased names are worked out once per record.
const lowerNames = new WeakMap<FarmerEntity, readonly [string, string]>();

function namesOf(farmer: FarmerEntity): readonly [string, string] {
  let names = lowerNames.get(farmer);
  if (!names) {
    names = [farmer.fname.toLowerCase(), farmer.lname.toLowerCase()];
    lowerNames.set(farmer, names);
  }
  return names;
}

/** Farmers whose first or last name contains the query in any case, or whose phone contains it. */
export function filterFarmers(farmers: readonly FarmerEntity[], query: string): readonly FarmerEntity[] {
  if (query === "") return farmers;
  return farmers.filter((farmer) => {
    const [fname, lname] = namesOf(farmer);
    return fname.includes(query) || lname.includes(query) || farmer.phone.includes(query);
  });
}
