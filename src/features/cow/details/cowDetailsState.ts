/**
 * The value slots of the cow details form. They outlive the screen (the form
 * keeps its step and entries between openings) and belong to the signed-in
 * session, so the next user starts from the defaults.
 */
import { sessionAtom } from "@/common/state/store";
import { emptyCow, type CowEntity } from "../cowEntity";

export const cowDetailsSteps = ["physical", "health", "reproduction", "production", "medical"] as const;

export type CowDetailsStep = (typeof cowDetailsSteps)[number];

/** The step shown; a submit or leaving the screen does not move it. */
export const cowDetailsStepState = sessionAtom<CowDetailsStep>("physical");
/** The details held are an edit of a stored record (its colour is not empty). */
export const isEditModeState = sessionAtom(false);

export const colorControllerState = sessionAtom("");
export const weightControllerState = sessionAtom("");
/** The chosen parent cow; the empty cow for none. Each details load starts it afresh. */
export const selectedCowStateOtherProvider = sessionAtom<CowEntity>(emptyCow);
export const modeOfAcquisitionState = sessionAtom("born");

export const healthStatusState = sessionAtom("healthy");
export const bodyConditionControllerState = sessionAtom("");
export const dewormingDateProvider = sessionAtom<Date | null>(null);
export const vaccinationDateProvider = sessionAtom<Date | null>(null);
export const vetVisitControllerState = sessionAtom("");
export const hoofConditionControllerState = sessionAtom("");

export const pregnantStatusState = sessionAtom("pregnant");
export const inseminationDateProvider = sessionAtom<Date | null>(null);
/** The date of pregnancy. */
export const selectDatesOfBirthProvider = sessionAtom<Date | null>(null);

export const milkYieldControllerState = sessionAtom("0.0");
export const notesControllerState = sessionAtom("");

export const lastCalvingDateProvider = sessionAtom<Date | null>(null);
export const calvingHistoryControllerState = sessionAtom("");
export const calfStatusState = sessionAtom("none");
