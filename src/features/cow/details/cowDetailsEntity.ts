/**
 * A cow's details record: colour, weight, parent, acquisition, health,
 * reproduction, production and calving. Read leniently: numbers arrive as
 * numbers or numeric text, and a value that does not read gives the field's
 * default instead of failing the record; only the record's id is required.
 * The date of pregnancy is read from "pregnancy_date" and written as
 * "date_of_pregnancy", the names the backend uses in each direction.
 */
import { decode, lenientOptionalInt, z } from "@/common/json/readers";

/** Any JSON string as itself; anything else, missing or null gives "". */
const text = z.pipe(
  z.optional(z.unknown()),
  z.transform((value): string => (typeof value === "string" ? value : "")),
);

/** A JSON string, or none. */
const optionalText = z.pipe(
  z.optional(z.unknown()),
  z.transform((value): string | undefined => (typeof value === "string" ? value : undefined)),
);

const decimalText = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** A finite number, or text that reads as a decimal number; none otherwise. */
const optionalDecimal = z.pipe(
  z.optional(z.unknown()),
  z.transform((value): number | undefined => {
    if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
    return typeof value === "string" && decimalText.test(value) ? Number(value) : undefined;
  }),
);

/** A JSON integer only: the parent's id is never taken from text. */
const optionalStrictInt = z.pipe(
  z.optional(z.unknown()),
  z.transform((value): number | undefined => (Number.isSafeInteger(value) ? (value as number) : undefined)),
);

/** The record's id: an integer or integer text, required. */
const requiredId = z.pipe(
  z.union([z.int(), z.string().check(z.regex(/^\s*[+-]?\d+\s*$/, "expected an integer or integer text"))]),
  z.transform((value) => Number(value)),
);

const cowDetailsSchema = z.object({
  id: requiredId,
  color: text,
  weight: optionalDecimal,
  parent_id: optionalStrictInt,
  acquisition_mode: text,
  health_status: text,
  pregnancy_date: optionalText,
  pregnancy_status: text,
  expected_due_date: optionalText,
  insemination_date: optionalText,
  last_calving_date: optionalText,
  calving_history: lenientOptionalInt(),
  calf_status: text,
  milk_yield: optionalDecimal,
  body_condition_score: lenientOptionalInt(),
  deworming_date: optionalText,
  vaccination_date: optionalText,
  vet_visits_last_6_months: lenientOptionalInt(),
  hoof_condition: text,
  notes: text,
  user_id: lenientOptionalInt(),
  cow_id: lenientOptionalInt(),
});

export interface CowDetailsEntity {
  /** The details record's own id (0 for one not stored yet). */
  readonly id: number;
  readonly color: string;
  /** Kilograms. */
  readonly weight?: number;
  /** The parent cow's id; 0 when none was chosen. */
  readonly parentId?: number;
  readonly acquisitionMode: string;
  readonly healthStatus: string;
  /** The date of pregnancy, as date text. */
  readonly pregnancyDate?: string;
  readonly pregnancyStatus: string;
  readonly expectedDueDate?: string;
  readonly inseminationDate?: string;
  readonly lastCalvingDate?: string;
  /** How many times the cow has calved. */
  readonly calvingHistory?: number;
  readonly calfStatus: string;
  /** Litres a day. */
  readonly milkYield?: number;
  /** 1 to 5. */
  readonly bodyConditionScore?: number;
  readonly dewormingDate?: string;
  readonly vaccinationDate?: string;
  readonly vetVisitsLast6Months?: number;
  readonly hoofCondition: string;
  readonly notes: string;
  /** The signed-in user who saves the record. */
  readonly userId?: number;
  readonly cowId?: number;
}

export function cowDetailsFromJson(json: unknown): CowDetailsEntity {
  const read = decode(cowDetailsSchema, json, "CowDetailsEntity");
  return {
    id: read.id,
    color: read.color,
    weight: read.weight,
    parentId: read.parent_id,
    acquisitionMode: read.acquisition_mode,
    healthStatus: read.health_status,
    pregnancyDate: read.pregnancy_date,
    pregnancyStatus: read.pregnancy_status,
    expectedDueDate: read.expected_due_date,
    inseminationDate: read.insemination_date,
    lastCalvingDate: read.last_calving_date,
    calvingHistory: read.calving_history,
    calfStatus: read.calf_status,
    milkYield: read.milk_yield,
    bodyConditionScore: read.body_condition_score,
    dewormingDate: read.deworming_date,
    vaccinationDate: read.vaccination_date,
    vetVisitsLast6Months: read.vet_visits_last_6_months,
    hoofCondition: read.hoof_condition,
    notes: read.notes,
    userId: read.user_id,
    cowId: read.cow_id,
  };
}

/** The create and edit body, keys in the order the backend documents them, absent values as null. */
export function cowDetailsToJson(details: CowDetailsEntity): Record<string, unknown> {
  return {
    color: details.color,
    weight: details.weight ?? null,
    parent_id: details.parentId ?? null,
    acquisition_mode: details.acquisitionMode,
    health_status: details.healthStatus,
    date_of_pregnancy: details.pregnancyDate ?? null,
    pregnancy_status: details.pregnancyStatus,
    expected_due_date: details.expectedDueDate ?? null,
    insemination_date: details.inseminationDate ?? null,
    last_calving_date: details.lastCalvingDate ?? null,
    calving_history: details.calvingHistory ?? null,
    calf_status: details.calfStatus,
    milk_yield: details.milkYield ?? null,
    body_condition_score: details.bodyConditionScore ?? null,
    deworming_date: details.dewormingDate ?? null,
    vaccination_date: details.vaccinationDate ?? null,
    vet_visits_last_6_months: details.vetVisitsLast6Months ?? null,
    hoof_condition: details.hoofCondition,
    notes: details.notes,
    user_id: details.userId ?? null,
    cow_id: details.cowId ?? null,
    details_id: details.id,
  };
}

export { decimalFieldText } from "@/common/json/readers";
