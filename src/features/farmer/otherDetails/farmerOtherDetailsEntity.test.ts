/*
 * Checks the translation between backend JSON and the two entities, farmer details and society.
 * Reading and writing use different key names, so each direction is tested against its own keys.
 * The remaining cases settle which missing or null values are tolerated and which malformed ones
 * reject the whole record.
 */
import { describe, expect, it } from "vitest";
import {
  farmerOtherDetailsFromJson,
  farmerOtherDetailsText,
  farmerOtherDetailsToJson,
  placeholderFarmerOtherDetails,
} from "./farmerOtherDetailsEntity";
import { societyFromJson } from "./societyEntity";

/**
 * Uses the keys the reader expects, "farmer_detail_id" and "phone"; the writer sends these as
 * "farmer_details_id" and "alt_phone".
 */
const stored = {
  farmer_detail_id: 7,
  user_id: 12,
  full_name: "Mary Njeri",
  phone: "254712345678",
  gender: "Female",
  society_id: 3,
  county: "Kiambu",
  subcounty: "Githunguri",
  ward: "Komothai",
  member_no: "MD-S014",
  market: "Githunguri town",
  lat: "-1.0581",
  lng: "36.7791",
};

describe("FarmerOtherDetailsEntity", () => {
  it("reads the record under the keys the backend sends", () => {
    expect(farmerOtherDetailsFromJson(stored)).toEqual({
      farmerDetailsId: 7,
      userId: 12,
      altPhone: "254712345678",
      gender: "Female",
      societyId: 3,
      county: "Kiambu",
      subcounty: "Githunguri",
      ward: "Komothai",
      memberNo: "MD-S014",
      market: "Githunguri town",
      lat: "-1.0581",
      lng: "36.7791",
      fullName: "Mary Njeri",
    });
  });

  it("writes the record under the keys the backend reads, in its order, with absent values as null", () => {
    // The id is added by hand because reading never sets it; it names the user who saves.
    const written = farmerOtherDetailsToJson({ ...farmerOtherDetailsFromJson(stored), id: 1 });
    // Object.keys returns text keys in insertion order, so this fixes the order of the body as
    // well as its names. The full name is read but not written.
    expect(Object.keys(written)).toEqual([
      "farmer_details_id", "user_id", "alt_phone", "gender", "society_id", "county",
      "subcounty", "ward", "member_no", "market", "lat", "lng", "id",
    ]);
    expect(written).toMatchObject({ farmer_details_id: 7, alt_phone: "254712345678", id: 1 });
    // The placeholder omits these optional values. They must become null, since JSON.stringify
    // would drop an undefined key from the body.
    expect(farmerOtherDetailsToJson(placeholderFarmerOtherDetails)).toMatchObject({
      farmer_details_id: null,
      member_no: null,
      market: null,
      id: null,
    });
  });

  it("gives defaults for missing texts, none for missing optional values, and reads integer text as ids", () => {
    // Both ids arrive as text and come out as numbers, and a null gender gets the same empty
    // default as a missing one.
    const read = farmerOtherDetailsFromJson({ user_id: "12", society_id: "0", gender: null });
    expect(read).toEqual({
      farmerDetailsId: undefined,
      userId: 12,
      altPhone: "",
      gender: "",
      societyId: 0,
      county: "",
      subcounty: "",
      ward: "",
      memberNo: undefined,
      market: undefined,
      lat: "",
      lng: "",
      fullName: undefined,
    });
  });

  // Each change is spread over a valid record, so only that one key can cause the failure. Integer
  // text is accepted for the user and society ids but not for the record id, so "7" fails there.
  it.each([
    ["a numeric lat", { lat: -1.05 }, "lat"],
    ["a numeric phone", { phone: 254712345678 }, "phone"],
    ["a record id as text", { farmer_detail_id: "7" }, "farmer_detail_id"],
    ["a missing user id", { user_id: undefined }, "user_id"],
    ["a society id with a fraction", { society_id: "3.5" }, "society_id"],
    ["a null society id", { society_id: null }, "society_id"],
  ])("fails the whole record on %s", (_case, change, key) => {
    // The message must name the backend's key, not the entity's field, so a phone failure reports
    // "phone".
    expect(() => farmerOtherDetailsFromJson({ ...stored, ...change })).toThrow(`key "${key}"`);
  });

  it("prints its text form", () => {
    expect(farmerOtherDetailsText(farmerOtherDetailsFromJson(stored))).toBe(
      "FarmerOtherDetailsEntity(farmerDetailsId:7, userId: 12, altPhone: 254712345678, gender: Female, societyId: 3, " +
        "county: Kiambu, subcounty: Githunguri, ward: Komothai)",
    );
  });
});

describe("SocietyEntity", () => {
  it("reads every field as optional", () => {
    expect(societyFromJson({ id: 4, name: "Limuru Milk Producers", society_no: "SOC-004", society_group: "Union" })).toEqual({
      id: 4,
      name: "Limuru Milk Producers",
      societyNo: "SOC-004",
      societyGroup: "Union",
    });
    // toEqual ignores keys whose value is undefined, so a society with all four fields unset
    // equals an empty object.
    expect(societyFromJson({})).toEqual({});
  });

  // Optional covers absence only: a value that is present must have the right type, and here even
  // integer text is refused as an id.
  it.each([{ id: "4" }, { id: 4.5 }, { name: 12 }])("fails on a value of the wrong kind: %o", (json) => {
    expect(() => societyFromJson(json)).toThrow(/SocietyEntity/);
  });
});
