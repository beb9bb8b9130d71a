/**
 * The farmer selection field of every form that names a farmer: its options
 * are the farmers the farmer list has loaded, and paging it loads the list's
 * next pages.
 */
import type { ReactNode } from "react";
import { useTexts } from "@/common/i18n";
import { heldItems, selectionStatus, usePagedList } from "@/common/paging";
import { useSlot, useStore } from "@/common/state/hooks";
import type { Store } from "@/common/state/store";
import { initialOf, SearchableDropdown, SelectorOption, type Validator } from "@/common/widgets";
import { storedUserIdForRequest, storeUserIdProvider } from "@/features/auth";
import type { FarmerEntity } from "./farmerEntity";
import { getBasicFarmerState } from "./farmerState";
import { farmerTexts } from "./texts";

export interface FarmerSelectorProps {
  /** The chosen farmer; `emptyFarmer` (or undefined) before a choice. */
  readonly selected: FarmerEntity | undefined;
  /** Without it the field is disabled. */
  readonly onChanged?: (farmer: FarmerEntity) => void;
  /** The placeholder, also the field's accessible name. */
  readonly hintText: string;
  readonly useBackgroundFill?: boolean;
  readonly validator?: Validator;
}

/** An option matches when its full name contains the text in any case; without a full name, its phone. */
export function farmerOptionMatches(farmer: FarmerEntity, text: string): boolean {
  const query = text.toLowerCase();
  return farmer.fullName !== undefined ? farmer.fullName.toLowerCase().includes(query) : farmer.phone.toLowerCase().includes(query);
}

/** The chosen farmer's full name once a farmer with a first name is chosen, else "" so the placeholder shows. */
export function farmerLabel(farmer: FarmerEntity | undefined): string {
  return farmer !== undefined && farmer.fname !== "" ? (farmer.fullName ?? "") : "";
}

/**
 * Loads a page of the farmer list for the signed-in user and answers every
 * farmer it then holds; without a stored user id it asks nothing and answers
 * none, and while the stored id is still being read it answers what is held.
 */
export async function fetchFarmerPage(store: Store, page: number): Promise<readonly FarmerEntity[]> {
  const list = getBasicFarmerState(store);
  const held = () => list.items;
  const userId = storedUserIdForRequest(storeUserIdProvider(store).current);
  if (userId === undefined) return held();
  if (userId === 0) return [];
  await list.farmerList(userId, page);
  return heldItems(list);
}

export function FarmerSelector({ selected, onChanged, hintText, useBackgroundFill = false, validator }: FarmerSelectorProps): ReactNode {
  const t = useTexts(farmerTexts);
  const store = useStore();
  const paged = usePagedList(useSlot(getBasicFarmerState));
  return (
    <SearchableDropdown<FarmerEntity>
      items={paged.items}
      selectedLabel={farmerLabel(selected)}
      onChanged={onChanged}
      itemBuilder={(farmer) => <SelectorOption initial={initialOf(farmer.fname)} title={farmer.fullName ?? ""} subtitle={farmer.phone} trailing={farmer.status ?? ""} />}
      filter={farmerOptionMatches}
      hintText={hintText}
      useBackgroundFill={useBackgroundFill}
      fetchPage={(page) => fetchFarmerPage(store, page)}
      hasMore={paged.hasMore}
      validator={validator}
      status={selectionStatus(paged)}
      noMatchText={t.noMatch}
    />
  );
}
