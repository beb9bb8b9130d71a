/**
 * The cow form's fields. Each is derived from the cow being created or
 * edited (`selectedCowState`): it starts from that cow's value, then holds
 * what the user enters, until another cow is chosen. A re-render, closing the
 * dialog or reopening it for the same cow keeps what was entered.
 *
 * The breed and farmer selections start from the catalogue entry matching the
 * cow's id, and follow their catalogue while the user has not chosen one, so a
 * breed on a page that loads later still shows as chosen; a choice the user
 * made stays when a further page loads.
 */
import { shownItems } from "@/common/paging";
import { derivedField, type Read } from "@/common/state/derivedField";
import { slot, type PrimitiveAtom, type Store } from "@/common/state/store";
import { emptyFarmer, farmerIdOf, getBasicFarmerState, type FarmerEntity } from "@/features/farmer";
import { emptyBreed, type BreedEntity } from "./breedEntity";
import type { CowEntity } from "./cowEntity";
import { readDateText } from "@/common/json/dates";
import { getBreedListState, selectedCowState } from "./cowState";

/** A field that starts from `initial` of the selected cow and keeps what is entered for that cow. */
export function derivedFromCow<T>(initial: (cow: CowEntity, read: Read) => T): PrimitiveAtom<T> {
  return derivedField(selectedCowState, initial);
}

/** Slots of their own per store, created on first use and dropped with the signed-in session. */
const field = <T>(name: string, make: (store: Store) => PrimitiveAtom<T>) => slot(name, make, "session");

export const cowTagControllerState = field("cowTagControllerState", () => derivedFromCow((cow) => cow.tag));
export const cowNameControllerState = field("cowNameControllerState", () => derivedFromCow((cow) => cow.name));
export const selectDatesProvider = field("selectDatesProvider", () => derivedFromCow<Date | null>((cow) => readDateText(cow.dateOfBirth)));
export const selectedStatusState = field("selectedStatusState", () => derivedFromCow((cow) => cow.status ?? "alive"));
export const genderState = field("genderState", () => derivedFromCow((cow) => cow.gender ?? "cow"));

export const cowSelectedBreedState = field("cowSelectedBreedState", (store) => {
  const breeds = getBreedListState(store);
  return derivedFromCow<BreedEntity>((cow, read) => shownItems(read(breeds.state)).find((breed) => breed.id === cow.breedId) ?? emptyBreed);
});

export const cowSelectedCustomerState = field("cowSelectedCustomerState", (store) => {
  const farmers = getBasicFarmerState(store);
  return derivedFromCow<FarmerEntity>(
    (cow, read) => (cow.farmerId === 0 ? undefined : shownItems(read(farmers.state)).find((farmer) => farmerIdOf(farmer) === cow.farmerId)) ?? emptyFarmer,
  );
});
