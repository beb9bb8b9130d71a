/**
 * Fills the cow details form from the loaded record. It runs with the details load, which the route starts
 * before the screen's own chunk has arrived, so it carries none of the screen's texts.
 */
import type { PrimitiveAtom, Store } from "@/common/state/store";
import { readDateText } from "@/common/json/dates";
import { decimalFieldText, type CowDetailsEntity } from "./cowDetailsEntity";
import {
  bodyConditionControllerState,
  calfStatusState,
  calvingHistoryControllerState,
  colorControllerState,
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
  vaccinationDateProvider,
  vetVisitControllerState,
  weightControllerState,
} from "./cowDetailsState";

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
