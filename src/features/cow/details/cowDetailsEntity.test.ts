/*
 * Checks both directions between the backend's JSON and CowDetailsEntity, and the text a decimal
 * gets in a form field. The reading cases spread a small change over one full record: a value that
 * does not read falls back to its default, while a bad id throws. The writing case reads that
 * record first and writes the result, so it also covers the key that differs between the two
 * directions.
 */
import { describe, expect, it } from "vitest";
import { cowDetailsFromJson, cowDetailsToJson, decimalFieldText } from "./cowDetailsEntity";

/**
 * Numbers come in both kinds: weight, calving_history, body_condition_score and user_id as text,
 * milk_yield and vet_visits_last_6_months as numbers. parent_id has to be a number, since text is
 * not accepted for it.
 */
const stored = {
  id: 7,
  color: "black-white",
  weight: "450",
  parent_id: 3,
  acquisition_mode: "purchased",
  health_status: "healthy",
  pregnancy_date: "2024-03-05 00:00:00.000",
  pregnancy_status: "pregnant",
  expected_due_date: null,
  insemination_date: "2024-02-01",
  last_calving_date: null,
  calving_history: "2",
  calf_status: "alive",
  milk_yield: 12.5,
  body_condition_score: "3",
  deworming_date: "2024-01-10 00:00:00.000",
  vaccination_date: null,
  vet_visits_last_6_months: 4,
  hoof_condition: "trimmed",
  notes: "Calm",
  user_id: "1",
  cow_id: 11,
};

describe("CowDetailsEntity", () => {
  it("reads a stored record, numbers as numbers or numeric text", () => {
    // Null dates become undefined, and the others stay the text they were, with or without a time
    // part; reading does not turn them into Date objects.
    expect(cowDetailsFromJson(stored)).toEqual({
      id: 7,
      color: "black-white",
      weight: 450,
      parentId: 3,
      acquisitionMode: "purchased",
      healthStatus: "healthy",
      pregnancyDate: "2024-03-05 00:00:00.000",
      pregnancyStatus: "pregnant",
      expectedDueDate: undefined,
      inseminationDate: "2024-02-01",
      lastCalvingDate: undefined,
      calvingHistory: 2,
      calfStatus: "alive",
      milkYield: 12.5,
      bodyConditionScore: 3,
      dewormingDate: "2024-01-10 00:00:00.000",
      vaccinationDate: undefined,
      vetVisitsLast6Months: 4,
      hoofCondition: "trimmed",
      notes: "Calm",
      userId: 1,
      cowId: 11,
    });
  });

  it("reads a record holding only its id with every default", () => {
    // Plain texts default to "" and everything else to undefined, so a missing weight stays
    // distinct from a weight of 0.
    expect(cowDetailsFromJson({ id: 3 })).toEqual({
      id: 3, color: "", acquisitionMode: "", healthStatus: "", pregnancyStatus: "", calfStatus: "", hoofCondition: "", notes: "",
      weight: undefined, parentId: undefined, pregnancyDate: undefined, expectedDueDate: undefined, inseminationDate: undefined,
      lastCalvingDate: undefined, calvingHistory: undefined, milkYield: undefined, bodyConditionScore: undefined,
      dewormingDate: undefined, vaccinationDate: undefined, vetVisitsLast6Months: undefined, userId: undefined, cowId: undefined,
    });
  });

  // Each change replaces keys of the full record. "12,5" is refused because the decimal pattern
  // knows only a point, and "2.5" for a count gives undefined instead of being rounded. Parent id
  // "3" is dropped although "450" is read as a weight, because that field takes JSON integers
  // only. The id " 7 " passes, as its pattern allows surrounding spaces and Number ignores them.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["a weight as decimal text", { weight: "12.5" }, { weight: 12.5 }],
    ["a weight as a number", { weight: 12.5 }, { weight: 12.5 }],
    ["a weight that is not a number", { weight: "abc" }, { weight: undefined }],
    ["a weight with a decimal comma", { weight: "12,5" }, { weight: undefined }],
    ["a parent id as text", { parent_id: "3" }, { parentId: undefined }],
    ["a parent id that is not whole", { parent_id: 3.5 }, { parentId: undefined }],
    ["a count that is not whole", { calving_history: "2.5", body_condition_score: 3.5 }, { calvingHistory: undefined, bodyConditionScore: undefined }],
    ["no calf status", { calf_status: undefined }, { calfStatus: "" }],
    ["texts of another kind", { color: 5, notes: null, hoof_condition: ["x"] }, { color: "", notes: "", hoofCondition: "" }],
    ["a date of another kind", { pregnancy_date: 20240305 }, { pregnancyDate: undefined }],
    ["the record's id as text", { id: " 7 " }, { id: 7 }],
  ])("reads %s", (_case, change, expected) => {
    expect(cowDetailsFromJson({ ...stored, ...change })).toMatchObject(expected);
  });

  it.each([
    ["no id", { ...stored, id: undefined }],
    ["an id that is not whole", { ...stored, id: 7.5 }],
    ["an id as other text", { ...stored, id: "seven" }],
    ["a list", [stored]],
    ["nothing", undefined],
  ])("refuses a record with %s", (_case, json) => {
    // The pattern matches the entity name given to decode, so the error tells which record failed
    // to read.
    expect(() => cowDetailsFromJson(json)).toThrow(/CowDetailsEntity/);
  });

  it("writes the body in the backend's order, the date of pregnancy under its own key and absent values as null", () => {
    const written = cowDetailsToJson({ ...cowDetailsFromJson(stored), expectedDueDate: undefined });
    // Object.keys returns these keys in insertion order, so comparing the arrays checks the order
    // as well as the names; toMatchObject would ignore order.
    expect(Object.keys(written)).toEqual([
      "color", "weight", "parent_id", "acquisition_mode", "health_status", "date_of_pregnancy", "pregnancy_status",
      "expected_due_date", "insemination_date", "last_calving_date", "calving_history", "calf_status", "milk_yield",
      "body_condition_score", "deworming_date", "vaccination_date", "vet_visits_last_6_months", "hoof_condition",
      "notes", "user_id", "cow_id", "details_id",
    ]);
    // Absent values must be null because JSON.stringify drops undefined keys, which would leave
    // them out of the body. details_id is the record's own id, 7, and cow_id the cow it describes,
    // 11.
    expect(written).toMatchObject({
      date_of_pregnancy: "2024-03-05 00:00:00.000",
      weight: 450,
      expected_due_date: null,
      last_calving_date: null,
      vaccination_date: null,
      details_id: 7,
      cow_id: 11,
    });
    expect(written).not.toHaveProperty("pregnancy_date");
  });
});

describe("a decimal in a form field", () => {
  // Whole numbers gain ".0", so 450 gives "450.0", while 12.5 is left as it is. Zero gives "0.0",
  // not an empty field.
  it.each([
    [450, "450.0"],
    [12.5, "12.5"],
    [0, "0.0"],
  ])("shows the decimal %s as %s", (value, text) => {
    expect(decimalFieldText(value)).toBe(text);
  });
});
