/**
 * The rules of the cow details form apart from its drawing: the choices, the
 * checks of each field, filling the form from the loaded record, emptying it
 * after a save, and the record a submit sends.
 */
import type { PrimitiveAtom, Store } from "@/common/state/store";
import type { DropdownOption, Validator } from "@/common/widgets";
import { readDateText, sentDateText, shownDateText } from "@/common/json/dates";
import { emptyCow } from "../cowEntity";
import { decimalFieldText, type CowDetailsEntity } from "./cowDetailsEntity";
import {
  bodyConditionControllerState,
  calfStatusState,
  calvingHistoryControllerState,
  colorControllerState,
  cowDetailsSteps,
  dewormingDateProvider,
  healthStatusState,
  hoofConditionControllerState,
  inseminationDateProvider,
  isEditModeState,
  lastCalvingDateProvider,
  milkYieldControllerState,
  modeOfAcquisitionState,
  notesControllerState,
  pregnantStatusState,
  selectDatesOfBirthProvider,
  selectedCowStateOtherProvider,
  vaccinationDateProvider,
  vetVisitControllerState,
  weightControllerState,
  type CowDetailsStep,
} from "./cowDetailsState";

const choices = (...pairs: Array<[label: string, value: string]>): readonly DropdownOption[] =>
  pairs.map(([label, value]) => ({ label, value }));

export const acquisitionModes = choices(["Born", "born"], ["Purchased", "purchased"], ["Gifted", "gifted"], ["Other", "other"]);
export const healthStatuses = choices(["Healthy", "healthy"], ["Dead", "dead"], ["Sold", "sold"]);
export const pregnancyStatuses = choices(["Pregnant", "pregnant"], ["Not Pregnant", "not pregnant"], ["Inseminated", "inseminated"]);
export const calfStatuses = choices(["Alive", "alive"], ["Weaned", "weaned"], ["Dead", "dead"], ["None", "none"]);

const blank = (text: string | undefined) => text === undefined || text.trim() === "";
const decimalNumber = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;
const wholeNumber = /^\d+$/;

/** The text as a decimal number, or none when it does not read as one (a comma, a stray sign, letters). */
export function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  return decimalNumber.test(trimmed) ? Number(trimmed) : undefined;
}

/** The text as a count, digits only, or none. */
export function parseWholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  return wholeNumber.test(trimmed) && Number.isSafeInteger(Number(trimmed)) ? Number(trimmed) : undefined;
}

/** A rule an entry that is not empty must pass, and the message when it does not. */
interface Rule {
  readonly passes: (text: string) => boolean;
  readonly message: string;
}

/** A check: the message for an empty entry, then the first rule the entry breaks. */
function check(emptyMessage: string, ...rules: readonly Rule[]): Validator {
  return (text) => {
    if (blank(text)) return emptyMessage;
    return rules.find((rule) => !rule.passes(text ?? ""))?.message;
  };
}

const readsAsDecimal: Rule["passes"] = (text) => parseDecimal(text) !== undefined;
const readsAsWholeNumber: Rule["passes"] = (text) => parseWholeNumber(text) !== undefined;

/** The number read lies from `low` to `high`; the backend refuses a record with a value outside. */
const within =
  (read: (text: string) => number | undefined, low: number, high: number): Rule["passes"] =>
  (text) => {
    const value = read(text);
    return value !== undefined && value >= low && value <= high;
  };

/** At most `limit` characters as sent (trimmed), counted as the backend counts them. */
function atMost(title: string, limit: number): Rule {
  return { passes: (text) => [...text.trim()].length <= limit, message: `${title} may be at most ${limit} characters` };
}

/** Every field's check, by the slot it reads. */
export const cowDetailsChecks = {
  color: check("Color is required", atMost("Color", 100)),
  weight: check(
    "Weight is required",
    { passes: readsAsDecimal, message: "Weight must be a valid number" },
    { passes: within(parseDecimal, 1, 2000), message: "Weight must be a number from 1 to 2000" },
  ),
  modeOfAcquisition: check("Select mode"),
  healthStatus: check("Select status"),
  bodyCondition: check("Body condition is required", {
    passes: (text) => /^[1-5]$/.test(text.trim()),
    message: "Body condition should range between 1-5",
  }),
  dewormingDate: check("Deworming is required"),
  // The field gives a numeric keyboard and a length limit only; what the phone lets through must still read.
  vetVisits: check(
    "Vet visit is required if none just enter 0",
    { passes: readsAsWholeNumber, message: "Vet visits must be a whole number" },
    { passes: within(parseWholeNumber, 0, 1000), message: "Vet visits must be a whole number from 0 to 1000" },
  ),
  hoofCondition: check("Hoof condition is required", atMost("Hoof condition", 200)),
  pregnancyStatus: check("Select status"),
  milkYield: check(
    "Milk yield is required and if its a bull just enter 0.0",
    { passes: readsAsDecimal, message: "Milk yield must be a valid number" },
    { passes: within(parseDecimal, 0, 200), message: "Milk yield must be a number from 0 to 200" },
  ),
  notes: check("Notes ", atMost("Notes", 2000)),
  calvingHistory: check("Calving history is required", { passes: readsAsWholeNumber, message: "Calving history must be a whole number" }),
  calfStatus: check("Select calf status"),
} satisfies Record<string, Validator>;

const chosenOrNone = (value: string, offered: readonly DropdownOption[]) => (offered.some((option) => option.value === value) ? value : "");
const shownDate = (date: Date | null) => (date === null ? "" : shownDateText(date));

/** What each step checks: its fields' checks, each with the text it checks as the field shows it. */
const stepChecks: Readonly<Record<CowDetailsStep, ReadonlyArray<readonly [Validator, (store: Store) => string]>>> = {
  physical: [
    [cowDetailsChecks.color, (store) => store.get(colorControllerState)],
    [cowDetailsChecks.weight, (store) => store.get(weightControllerState)],
    [cowDetailsChecks.modeOfAcquisition, (store) => chosenOrNone(store.get(modeOfAcquisitionState), acquisitionModes)],
  ],
  health: [
    [cowDetailsChecks.healthStatus, (store) => chosenOrNone(store.get(healthStatusState), healthStatuses)],
    [cowDetailsChecks.bodyCondition, (store) => store.get(bodyConditionControllerState)],
    [cowDetailsChecks.dewormingDate, (store) => shownDate(store.get(dewormingDateProvider))],
    [cowDetailsChecks.vetVisits, (store) => store.get(vetVisitControllerState)],
    [cowDetailsChecks.hoofCondition, (store) => store.get(hoofConditionControllerState)],
  ],
  reproduction: [[cowDetailsChecks.pregnancyStatus, (store) => chosenOrNone(store.get(pregnantStatusState), pregnancyStatuses)]],
  production: [
    [cowDetailsChecks.milkYield, (store) => store.get(milkYieldControllerState)],
    [cowDetailsChecks.notes, (store) => store.get(notesControllerState)],
  ],
  medical: [
    [cowDetailsChecks.calvingHistory, (store) => store.get(calvingHistoryControllerState)],
    [cowDetailsChecks.calfStatus, (store) => chosenOrNone(store.get(calfStatusState), calfStatuses)],
  ],
};

/**
 * The first step holding an entry its checks refuse, or none. The screen can
 * open at any step (it keeps the last one shown), so a submit checks the
 * steps not passed through in this opening too.
 */
export function firstRefusedStep(store: Store): CowDetailsStep | undefined {
  return cowDetailsSteps.find((step) => stepChecks[step].some(([validate, read]) => validate(read(store)) !== undefined));
}

/** The step after this one; the last stays. */
export function nextStep(step: CowDetailsStep): CowDetailsStep {
  return cowDetailsSteps[cowDetailsSteps.indexOf(step) + 1] ?? step;
}

/** The step before this one; the first stays. */
export function previousStep(step: CowDetailsStep): CowDetailsStep {
  return cowDetailsSteps[cowDetailsSteps.indexOf(step) - 1] ?? step;
}

const textFields = [
  colorControllerState,
  weightControllerState,
  bodyConditionControllerState,
  vetVisitControllerState,
  hoofConditionControllerState,
  milkYieldControllerState,
  notesControllerState,
  calvingHistoryControllerState,
];

const dateFields = [dewormingDateProvider, vaccinationDateProvider, inseminationDateProvider, selectDatesOfBirthProvider, lastCalvingDateProvider];

const numberText = (value: number | undefined) => (value === undefined ? "" : String(value));

/**
 * Puts the held record into the form, or the defaults when none is held
 * (while a load runs, and for a cow without stored details). The parent
 * choice is not part of it.
 */
export function fillCowDetailsForm(store: Store, details: CowDetailsEntity | undefined): void {
  const set = <T>(slot: PrimitiveAtom<T>, value: T) => store.set(slot, value);
  set(isEditModeState, (details?.color ?? "") !== "");
  set(colorControllerState, details?.color ?? "");
  set(weightControllerState, details?.weight === undefined ? "" : decimalFieldText(details.weight));
  set(modeOfAcquisitionState, details ? details.acquisitionMode : "born");
  set(healthStatusState, details ? details.healthStatus : "healthy");
  set(bodyConditionControllerState, numberText(details?.bodyConditionScore));
  set(dewormingDateProvider, readDateText(details?.dewormingDate));
  set(vaccinationDateProvider, readDateText(details?.vaccinationDate));
  set(vetVisitControllerState, numberText(details?.vetVisitsLast6Months));
  set(hoofConditionControllerState, details?.hoofCondition ?? "");
  set(pregnantStatusState, details ? details.pregnancyStatus : "pregnant");
  set(inseminationDateProvider, readDateText(details?.inseminationDate));
  set(selectDatesOfBirthProvider, readDateText(details?.pregnancyDate));
  set(milkYieldControllerState, details ? (details.milkYield === undefined ? "" : decimalFieldText(details.milkYield)) : "0.0");
  set(notesControllerState, details?.notes ?? "");
  set(lastCalvingDateProvider, readDateText(details?.lastCalvingDate));
  set(calvingHistoryControllerState, numberText(details?.calvingHistory));
  set(calfStatusState, details ? details.calfStatus : "none");
}

/** After a save: every text field and date emptied, the choices back to their defaults. The step stays. */
export function resetCowDetailsForm(store: Store): void {
  for (const field of textFields) store.set(field, "");
  for (const field of dateFields) store.set(field, null);
  store.set(modeOfAcquisitionState, "born");
  store.set(healthStatusState, "healthy");
  store.set(pregnantStatusState, "pregnant");
  store.set(calfStatusState, "none");
  store.set(selectedCowStateOtherProvider, emptyCow);
}

export interface SubmitInput {
  /** The cow the screen edits. */
  readonly cowId: number;
  /** The signed-in user's id. */
  readonly userId: number;
  /** The record held, if any. */
  readonly held: CowDetailsEntity | undefined;
}

const chosenDate = (store: Store, slot: PrimitiveAtom<Date | null>) => {
  const date = store.get(slot);
  return date === null ? undefined : sentDateText(date);
};

/**
 * The record a submit sends, from what the form holds. The step checks have
 * accepted every number field, so each reads.
 */
export function cowDetailsToSubmit(store: Store, input: SubmitInput): CowDetailsEntity {
  const parent = store.get(selectedCowStateOtherProvider);
  return {
    id: input.held?.id ?? 0,
    color: store.get(colorControllerState).trim(),
    weight: parseDecimal(store.get(weightControllerState)),
    // The choice starts empty on every opening; an edit that picks none keeps the stored parent.
    parentId: parent.id !== 0 ? parent.id : (input.held?.parentId ?? 0),
    acquisitionMode: store.get(modeOfAcquisitionState),
    healthStatus: store.get(healthStatusState),
    pregnancyDate: chosenDate(store, selectDatesOfBirthProvider),
    pregnancyStatus: store.get(pregnantStatusState),
    inseminationDate: chosenDate(store, inseminationDateProvider),
    lastCalvingDate: chosenDate(store, lastCalvingDateProvider),
    calvingHistory: parseWholeNumber(store.get(calvingHistoryControllerState)),
    calfStatus: store.get(calfStatusState),
    milkYield: parseDecimal(store.get(milkYieldControllerState)),
    bodyConditionScore: parseWholeNumber(store.get(bodyConditionControllerState)),
    dewormingDate: chosenDate(store, dewormingDateProvider),
    vaccinationDate: chosenDate(store, vaccinationDateProvider),
    vetVisitsLast6Months: parseWholeNumber(store.get(vetVisitControllerState)),
    hoofCondition: store.get(hoofConditionControllerState).trim(),
    notes: store.get(notesControllerState).trim(),
    userId: input.userId,
    cowId: input.cowId,
  };
}
