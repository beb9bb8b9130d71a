/**
 * The county geography records, read strictly from the asset shipped with the
 * app: a county with its constituencies (sub-counties), each with its wards.
 */
import { decode, z } from "@/common/json/readers";

/** One sub-county and its wards, in file order. */
export interface ConstituencyEntity {
  readonly constituencyName: string;
  readonly wards: string[];
}

/** One county. */
export interface WardData {
  readonly countyName: string;
  readonly countyCode: number;
  readonly constituencies: ConstituencyEntity[];
}

/** The record standing for "no county found". */
export const blankCounty: WardData = { countyName: "", countyCode: 0, constituencies: [] };

/** The record standing for "no sub-county found". */
export const blankConstituency: ConstituencyEntity = { constituencyName: "", wards: [] };

const constituencySchema = z.pipe(
  z.object({ constituency_name: z.string(), wards: z.array(z.string()) }),
  z.transform((json): ConstituencyEntity => ({ constituencyName: json.constituency_name, wards: json.wards })),
);

const wardDataSchema = z.pipe(
  z.object({ county_name: z.string(), county_code: z.int(), constituencies: z.array(constituencySchema) }),
  z.transform((json): WardData => ({ countyName: json.county_name, countyCode: json.county_code, constituencies: json.constituencies })),
);

const countyListSchema = z.array(wardDataSchema);

/** The whole geography file; any element that is not a well-formed county fails the whole file. */
export function countyListFromJson(json: unknown): WardData[] {
  return decode(countyListSchema, json, "the county geography");
}
