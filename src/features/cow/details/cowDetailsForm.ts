/**
 * The rules of the cow details form apart from its drawing: the choices, the
 * checks of each field, emptying the form after a save, and the record a
 * submit sends. Filling it from the loaded record is in `cowDetailsFill`.
 */
import type { PrimitiveAtom, Store } from "@/common/state/store";
import type { DropdownOption, Validator } from "@/common/widgets";
import { sentDateText, shownDateText } from "@/common/json/dates";
import { emptyCow } from "../cowEntity";
import type { CowDetailsEntity } from "./cowDetailsEntity";
import { cowDetailsTexts } from "./cowDetailsTexts";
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

export { fillCowDetailsForm } from "./cowDetailsFill";

type DetailsTexts = ReturnType<typeof cowDetailsTexts.get>;

/** A choice: the value the slot holds and the text that names it. */
export interface DetailsChoice {
  readonly value: string;
  readonly text: { [Key in keyof DetailsTexts]: DetailsTexts[Key] extends string ? Key : never }[keyof DetailsTexts];
}

const choices = (...pairs: Array<[text: DetailsChoice["text"], value: string]>): readonly DetailsChoice[] =>
  pairs.map(([text, value]) => ({ text, value }));

export const acquisitionModes = choices(["born", "born"], ["purchased", "purchased"], ["gifted", "gifted"], ["other", "other"]);
export const healthStatuses = choices(["healthy", "healthy"], ["dead", "dead"], ["sold", "sold"]);
export const pregnancyStatuses = choices(["pregnant", "pregnant"], ["notPregnant", "not pregnant"], ["inseminated", "inseminated"]);
export const calfStatuses = choices(["alive", "alive"], ["weaned", "weaned"], ["dead", "dead"], ["none", "none"]);

/** The choices as the drop-down offers them, named in the shown language. */
export function offered(options: readonly DetailsChoice[], texts: DetailsTexts): readonly DropdownOption[] {
  return options.map(({ text, value }) => ({ label: texts[text], value }));
}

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

/** A message in the language shown when the check runs. */
type Message = (texts: DetailsTexts) => string;

/** A rule an entry that is not empty must pass, and the message when it does not. */
interface Rule {
  readonly passes: (text: string) => boolean;
  readonly message: Message;
}

/** A check: the message for an empty entry, then the first rule the entry breaks. */
function check(emptyMessage: Message, ...rules: readonly Rule[]): Validator {
  return (text) => {
    if (blank(text)) return emptyMessage(cowDetailsTexts.get());
    return rules.find((rule) => !rule.passes(text ?? ""))?.message(cowDetailsTexts.get());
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
function atMost(limit: number, message: (texts: DetailsTexts) => DetailsTexts["colorTooLong"]): Rule {
  return { passes: (text) => [...text.trim()].length <= limit, message: (texts) => message(texts)({ limit }) };
}

/** Every field's check, by the slot it reads. */
export const cowDetailsChecks = {
  color: check((t) => t.colorMissing, atMost(100, (t) => t.colorTooLong)),
  weight: check(
    (t) => t.weightMissing,
    { passes: readsAsDecimal, message: (t) => t.weightNotNumber },
    { passes: within(parseDecimal, 1, 2000), message: (t) => t.weightOutOfRange },
  ),
  modeOfAcquisition: check((t) => t.modeMissing),
  healthStatus: check((t) => t.statusMissing),
  bodyCondition: check((t) => t.bodyConditionMissing, {
    passes: (text) => /^[1-5]$/.test(text.trim()),
    message: (t) => t.bodyConditionOutOfRange,
  }),
  dewormingDate: check((t) => t.dewormingMissing),
  // The field gives a numeric keyboard and a length limit only; what the phone lets through must still read.
  vetVisits: check(
    (t) => t.vetVisitsMissing,
    { passes: readsAsWholeNumber, message: (t) => t.vetVisitsNotWhole },
    { passes: within(parseWholeNumber, 0, 1000), message: (t) => t.vetVisitsOutOfRange },
  ),
  hoofCondition: check((t) => t.hoofConditionMissing, atMost(200, (t) => t.hoofConditionTooLong)),
  pregnancyStatus: check((t) => t.statusMissing),
  milkYield: check(
    (t) => t.milkYieldMissing,
    { passes: readsAsDecimal, message: (t) => t.milkYieldNotNumber },
    { passes: within(parseDecimal, 0, 200), message: (t) => t.milkYieldOutOfRange },
  ),
  notes: check((t) => t.notesMissing, atMost(2000, (t) => t.notesTooLong)),
  calvingHistory: check((t) => t.calvingHistoryMissing, { passes: readsAsWholeNumber, message: (t) => t.calvingHistoryNotWhole }),
  calfStatus: check((t) => t.calfStatusMissing),
} satisfies Record<string, Validator>;

const chosenOrNone = (value: string, offered: readonly DetailsChoice[]) => (offered.some((option) => option.value === value) ? value : "");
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
