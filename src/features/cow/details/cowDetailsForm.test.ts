/*
 * Exercises the rules behind the cow details form without drawing a screen. A table first feeds
 * single texts to the field checks, and the stepping functions are tried at both ends. The
 * remaining tests fill a store from a JSON record, change some of its slots and read back the
 * refused step, the JSON a submit would send or the emptied form. Fill, step checks, submit and
 * reset meet only through the store's slots, so the order of the calls on one store matters.
 */
import { describe, expect, it } from "vitest";
import type { Store } from "@/common/state/store";
import { freshStore } from "@/testing/renderWithApp";
import { emptyCow } from "../cowEntity";
import { cowDetailsFromJson, cowDetailsToJson } from "./cowDetailsEntity";
import {
  cowDetailsChecks,
  cowDetailsToSubmit,
  fillCowDetailsForm,
  firstRefusedStep,
  nextStep,
  previousStep,
  resetCowDetailsForm,
} from "./cowDetailsForm";
import {
  bodyConditionControllerState,
  calfStatusState,
  calvingHistoryControllerState,
  colorControllerState,
  cowDetailsStepState,
  dewormingDateProvider,
  hoofConditionControllerState,
  inseminationDateProvider,
  isEditModeState,
  milkYieldControllerState,
  modeOfAcquisitionState,
  notesControllerState,
  selectDatesOfBirthProvider,
  selectedCowStateOtherProvider,
  vetVisitControllerState,
  weightControllerState,
} from "./cowDetailsState";

describe("the step checks", () => {
  // Each row gives a field, the typed text and the expected message; undefined means accepted. The
  // first broken rule decides the message: "abc" as a weight gets the number message and not the
  // range one, while "-450" reads as a number and then fails 1 to 2000. A vet visit count of "-2"
  // fails earlier, as a count takes digits only. The expected texts are English, so the checks
  // must run with English shown.
  it.each<[keyof typeof cowDetailsChecks, string, string | undefined]>([
    ["color", "", "Color is required"],
    ["color", "   ", "Color is required"],
    ["color", "b".repeat(101), "Color may be at most 100 characters"],
    ["color", ` ${"b".repeat(100)} `, undefined],
    ["weight", "", "Weight is required"],
    ["weight", "12,5", "Weight must be a valid number"],
    ["weight", "abc", "Weight must be a valid number"],
    ["weight", "1.2.3", "Weight must be a valid number"],
    ["weight", " 450.00 ", undefined],
    ["weight", "-450", "Weight must be a number from 1 to 2000"],
    ["weight", "0", "Weight must be a number from 1 to 2000"],
    ["weight", "2000.5", "Weight must be a number from 1 to 2000"],
    ["weight", "2000", undefined],
    ["modeOfAcquisition", "", "Select mode"],
    ["bodyCondition", "", "Body condition is required"],
    ["bodyCondition", "0", "Body condition should range between 1-5"],
    ["bodyCondition", "6", "Body condition should range between 1-5"],
    ["bodyCondition", "x", "Body condition should range between 1-5"],
    ["bodyCondition", "5", undefined],
    ["dewormingDate", "", "Deworming is required"],
    ["vetVisits", "", "Vet visit is required if none just enter 0"],
    ["vetVisits", "0", undefined],
    ["vetVisits", "1.5", "Vet visits must be a whole number"],
    ["vetVisits", "-2", "Vet visits must be a whole number"],
    ["vetVisits", "1,000", "Vet visits must be a whole number"],
    ["vetVisits", "1001", "Vet visits must be a whole number from 0 to 1000"],
    ["vetVisits", "1000", undefined],
    ["hoofCondition", "", "Hoof condition is required"],
    ["hoofCondition", "h".repeat(201), "Hoof condition may be at most 200 characters"],
    ["milkYield", "", "Milk yield is required and if its a bull just enter 0.0"],
    ["milkYield", "0.0", undefined],
    ["milkYield", "12,5", "Milk yield must be a valid number"],
    ["milkYield", "-", "Milk yield must be a valid number"],
    ["milkYield", "-1", "Milk yield must be a number from 0 to 200"],
    ["milkYield", "200.5", "Milk yield must be a number from 0 to 200"],
    ["notes", "", "Notes "],
    ["notes", "n".repeat(5000), "Notes may be at most 2000 characters"],
    // A character outside the basic plane is one character, as the backend counts it.
    ["notes", "🐄".repeat(2000), undefined],
    ["calvingHistory", "", "Calving history is required"],
    ["calvingHistory", "2.", "Calving history must be a whole number"],
    ["calvingHistory", "+3", "Calving history must be a whole number"],
    ["calvingHistory", "12", undefined],
    ["calfStatus", "", "Select calf status"],
  ])("%s with %j: %j", (field, text, message) => {
    // Calls the check directly, without a store. The choice checks refuse just blank text here; a
    // value that is not offered is turned into "" by the step checks before it reaches them.
    expect(cowDetailsChecks[field](text)).toBe(message);
  });

  it("moves through the five steps and stops at either end", () => {
    expect(nextStep("physical")).toBe("health");
    expect(nextStep("production")).toBe("medical");
    // "medical" has index 4 of 5, so index 5 gives undefined and the step itself is returned.
    expect(nextStep("medical")).toBe("medical");
    expect(previousStep("health")).toBe("physical");
    // Index -1 gives undefined in an array, so the first step is returned unchanged.
    expect(previousStep("physical")).toBe("physical");
  });
});

/**
 * The record as JSON, with some numbers held as text. Later tests rely on its gaps: it has no
 * calf_status, no insemination_date and no parent_id.
 */
const stored = {
  id: 7,
  color: "black-white",
  weight: 450,
  acquisition_mode: "gifted",
  health_status: "healthy",
  pregnancy_date: "2024-03-05 00:00:00.000",
  pregnancy_status: "inseminated",
  body_condition_score: 3,
  deworming_date: "2024-01-10",
  vet_visits_last_6_months: "2",
  hoof_condition: "trimmed",
  milk_yield: "12.5",
  notes: "Calm",
  calving_history: 1,
};

/**
 * Adds the calf status that `stored` lacks, so all five steps pass and a test can break one entry
 * at a time.
 */
function filledForm(): Store {
  const store = freshStore();
  fillCowDetailsForm(store, cowDetailsFromJson({ ...stored, calf_status: "alive" }));
  return store;
}

describe("the details form", () => {
  it("starts from the defaults when no record is held", () => {
    const store = freshStore();
    // Filling from a record first proves that the second fill overwrites old entries, rather than
    // the slots still holding their initial values.
    fillCowDetailsForm(store, cowDetailsFromJson(stored));
    fillCowDetailsForm(store, undefined);
    expect(store.get(isEditModeState)).toBe(false);
    expect(store.get(modeOfAcquisitionState)).toBe("born");
    expect(store.get(calfStatusState)).toBe("none");
    // "0.0" stands for no record at all; a held record without a milk yield gives "" instead.
    expect(store.get(milkYieldControllerState)).toBe("0.0");
    expect(store.get(colorControllerState)).toBe("");
    expect(store.get(selectDatesOfBirthProvider)).toBeNull();
    expect(firstRefusedStep(store)).toBe("physical");
  });

  it("fills from a stored record, which with a colour is an edit", () => {
    const store = filledForm();
    expect(store.get(isEditModeState)).toBe(true);
    expect(store.get(weightControllerState)).toBe("450.0");
    expect(store.get(vetVisitControllerState)).toBe("2");
    expect(store.get(milkYieldControllerState)).toBe("12.5");
    // Months count from 0 in Date, so 2 is March, and the date is midnight in local time.
    expect(store.get(selectDatesOfBirthProvider)).toEqual(new Date(2024, 2, 5));
    expect(firstRefusedStep(store)).toBeUndefined();
    // A record is still held here, but the edit mode follows the colour alone.
    fillCowDetailsForm(store, cowDetailsFromJson({ ...stored, color: "" }));
    expect(store.get(isEditModeState)).toBe(false);
  });

  it("holds back a stored record missing its calf status until one is chosen", () => {
    const store = freshStore();
    fillCowDetailsForm(store, cowDetailsFromJson(stored));
    // The default "none" applies when no record is held. A held record keeps its own empty status,
    // which the last step then refuses.
    expect(store.get(calfStatusState)).toBe("");
    expect(firstRefusedStep(store)).toBe("medical");
    store.set(calfStatusState, "weaned");
    expect(firstRefusedStep(store)).toBeUndefined();
  });

  // Each change breaks one entry of a form that otherwise passes, so the step found must be the
  // one that reads that slot. "stolen" is not among the offered modes and reads as "", and a null
  // date does too.
  it.each<[string, (store: Store) => void, string]>([
    ["an empty colour", (store) => store.set(colorControllerState, ""), "physical"],
    ["a choice not offered", (store) => store.set(modeOfAcquisitionState, "stolen"), "physical"],
    ["no deworming date", (store) => store.set(dewormingDateProvider, null), "health"],
    ["a vet visit count with a sign", (store) => store.set(vetVisitControllerState, "-1"), "health"],
    ["a milk yield with a comma", (store) => store.set(milkYieldControllerState, "1,5"), "production"],
    ["a decimal calving history", (store) => store.set(calvingHistoryControllerState, "1.5"), "medical"],
  ])("finds the step holding %s", (_case, change, step) => {
    const store = filledForm();
    change(store);
    expect(firstRefusedStep(store)).toBe(step);
  });

  it("submits the entries as read numbers, chosen dates in the backend's form, dates never picked as null and the stored parent unless another is chosen", () => {
    const store = filledForm();
    store.set(weightControllerState, " 12.5 ");
    store.set(colorControllerState, "  brown ");
    // No parent has been chosen in the store, so the held record's 9 is sent; its id 7 becomes
    // details_id.
    const record = cowDetailsToSubmit(store, { cowId: 11, userId: 1, held: cowDetailsFromJson({ ...stored, parent_id: 9 }) });
    const body = cowDetailsToJson(record);
    // Compares just the keys listed here. The pregnancy date is read from pregnancy_date but sent
    // as date_of_pregnancy, and the deworming date gains a time part on the way.
    expect(body).toMatchObject({
      color: "brown",
      weight: 12.5,
      parent_id: 9,
      acquisition_mode: "gifted",
      date_of_pregnancy: "2024-03-05 00:00:00.000",
      insemination_date: null,
      deworming_date: "2024-01-10 00:00:00.000",
      expected_due_date: null,
      calving_history: 1,
      milk_yield: 12.5,
      body_condition_score: 3,
      vet_visits_last_6_months: 2,
      calf_status: "alive",
      user_id: 1,
      cow_id: 11,
      details_id: 7,
    });
    store.set(inseminationDateProvider, new Date(2024, 1, 1));
    store.set(selectedCowStateOtherProvider, { ...emptyCow, id: 4, name: "Malkia" });
    // With no record held the id falls back to 0, and the chosen cow 4 supplies the parent.
    expect(cowDetailsToJson(cowDetailsToSubmit(store, { cowId: 11, userId: 1, held: undefined }))).toMatchObject({
      insemination_date: "2024-02-01 00:00:00.000",
      parent_id: 4,
      details_id: 0,
    });
  });

  it("empties the entries after a save and keeps the step", () => {
    const store = filledForm();
    // A step other than the initial "physical", so a reset that moved the step would show.
    store.set(cowDetailsStepState, "medical");
    resetCowDetailsForm(store);
    // The milk yield empties to "" here, unlike the "0.0" that a fill without a record puts in.
    for (const field of [colorControllerState, weightControllerState, bodyConditionControllerState, hoofConditionControllerState, milkYieldControllerState, notesControllerState]) {
      expect(store.get(field)).toBe("");
    }
    expect(store.get(selectDatesOfBirthProvider)).toBeNull();
    expect(store.get(modeOfAcquisitionState)).toBe("born");
    expect(store.get(calfStatusState)).toBe("none");
    expect(store.get(cowDetailsStepState)).toBe("medical");
  });
});
