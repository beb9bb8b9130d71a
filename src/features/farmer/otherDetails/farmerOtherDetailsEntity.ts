/**
 * A farmer's details record. Read strictly: texts must be JSON strings and
 * ids integers, so a record the backend has garbled fails as a whole rather
 * than filling the form with half of it. The backend reads some keys under
 * other names than it sends them ("farmer_detail_id" / "farmer_details_id",
 * "phone" / "alt_phone").
 */
import { decode, optional, orDefault, z } from "@/common/json/readers";

const text = z.string();

/** A required integer whose text must read as one: 7 or "7", never 7.5, "", null or a missing key. */
const integerText = z.pipe(
  z.union([z.int(), z.string().check(z.regex(/^\s*[+-]?\d+\s*$/, "expected an integer or integer text"))]),
  z.transform((value) => Number(value)),
);

const farmerOtherDetailsSchema = z.object({
  farmer_detail_id: optional(z.int()),
  user_id: integerText,
  phone: orDefault(text, ""),
  gender: orDefault(text, ""),
  society_id: integerText,
  county: orDefault(text, ""),
  subcounty: orDefault(text, ""),
  ward: orDefault(text, ""),
  member_no: optional(text),
  market: optional(text),
  lat: orDefault(text, ""),
  lng: orDefault(text, ""),
  full_name: optional(text),
});

export interface FarmerOtherDetailsEntity {
  /** Absent while the farmer has no record yet. */
  readonly farmerDetailsId?: number;
  /** The farmer the record belongs to. */
  readonly userId: number;
  readonly altPhone: string;
  readonly gender: string;
  readonly societyId: number;
  readonly county: string;
  readonly subcounty: string;
  readonly ward: string;
  readonly memberNo?: string;
  /** The nearest landmark or town. */
  readonly market?: string;
  /** Decimal latitude as text. */
  readonly lat: string;
  /** Decimal longitude as text. */
  readonly lng: string;
  readonly fullName?: string;
  /** The signed-in user who saves the record; never read back. */
  readonly id?: number;
}

export function farmerOtherDetailsFromJson(json: unknown): FarmerOtherDetailsEntity {
  const read = decode(farmerOtherDetailsSchema, json, "FarmerOtherDetailsEntity");
  return {
    farmerDetailsId: read.farmer_detail_id,
    userId: read.user_id,
    altPhone: read.phone,
    gender: read.gender,
    societyId: read.society_id,
    county: read.county,
    subcounty: read.subcounty,
    ward: read.ward,
    memberNo: read.member_no,
    market: read.market,
    lat: read.lat,
    lng: read.lng,
    fullName: read.full_name,
  };
}

/** The create and update body, keys in the order the backend documents them. */
export function farmerOtherDetailsToJson(details: FarmerOtherDetailsEntity): Record<string, unknown> {
  return {
    farmer_details_id: details.farmerDetailsId ?? null,
    user_id: details.userId,
    alt_phone: details.altPhone,
    gender: details.gender,
    society_id: details.societyId,
    county: details.county,
    subcounty: details.subcounty,
    ward: details.ward,
    member_no: details.memberNo ?? null,
    market: details.market ?? null,
    lat: details.lat,
    lng: details.lng,
    id: details.id ?? null,
  };
}

export function farmerOtherDetailsText(details: FarmerOtherDetailsEntity): string {
  return (
    `FarmerOtherDetailsEntity(farmerDetailsId:${String(details.farmerDetailsId ?? null)}, userId: ${details.userId}, ` +
    `altPhone: ${details.altPhone}, gender: ${details.gender}, societyId: ${details.societyId}, county: ${details.county}, ` +
    `subcounty: ${details.subcounty}, ward: ${details.ward})`
  );
}

/** Stands for "no details loaded" where a record is needed, for example to match the county list. */
export const placeholderFarmerOtherDetails: FarmerOtherDetailsEntity = {
  userId: 0,
  altPhone: "",
  gender: "Male",
  societyId: 0,
  county: "",
  subcounty: "",
  ward: "",
  lat: "0.0",
  lng: "0.0",
};
