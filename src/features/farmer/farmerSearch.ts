/** The farmer list's search: local, over the farmers loaded so far, in loaded order. */
import type { FarmerEntity } from "./farmerEntity";

/** The query as the search keeps it: trimmed and lower-cased. */
export const searchQueryOf = (text: string): string => text.trim().toLowerCase();

/** Farmers whose first or last name contains the query in any case, or whose phone contains it. */
export function filterFarmers(farmers: readonly FarmerEntity[], query: string): readonly FarmerEntity[] {
  if (query === "") return farmers;
  return farmers.filter(
    (farmer) => farmer.fname.toLowerCase().includes(query) || farmer.lname.toLowerCase().includes(query) || farmer.phone.includes(query),
  );
}
