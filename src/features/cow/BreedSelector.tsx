/**
 * The breed selection field of every form that names a breed: its options
 * are the breeds the catalogue has loaded, and paging it loads the
 * catalogue's next pages (the catalogue has no other paging).
 */
import type { ReactNode } from "react";
import { heldItems, selectionStatus, usePagedList } from "@/common/paging";
import { useTexts } from "@/common/i18n";
import { useSlot, useStore } from "@/common/state/hooks";
import type { Store } from "@/common/state/store";
import { initialOf, SearchableDropdown, SelectorOption, type Validator } from "@/common/widgets";
import { storedUserIdForRequest, storeUserIdProvider } from "@/features/auth";
import type { BreedEntity } from "./breedEntity";
import { getBreedListState } from "./cowState";
import { breedSelectorTexts } from "./texts";

export interface BreedSelectorProps {
  /** The chosen breed; `emptyBreed` before a choice. */
  readonly selected: BreedEntity;
  /** Called with the chosen breed; the field is disabled while the catalogue's first page loads. */
  readonly onChanged: (breed: BreedEntity) => void;
  /** The placeholder, also the field's accessible name. */
  readonly hintText: string;
  readonly useBackgroundFill?: boolean;
  readonly validator?: Validator;
}

/** A breed matches when its name contains the text in any case. */
export const breedOptionMatches = (breed: BreedEntity, text: string): boolean => breed.name.toLowerCase().includes(text.toLowerCase());

/**
 * Loads a page of the catalogue and answers every breed it then holds;
 * without a stored user id it asks nothing and answers none, and while the
 * stored id is still being read it answers what is held.
 */
export async function fetchBreedPage(store: Store, page: number): Promise<readonly BreedEntity[]> {
  const catalogue = getBreedListState(store);
  const userId = storedUserIdForRequest(storeUserIdProvider(store).current);
  if (userId === 0) return [];
  if (userId === undefined) return catalogue.items;
  await catalogue.breedList({ page });
  return heldItems(catalogue);
}

export function BreedSelector({ selected, onChanged, hintText, useBackgroundFill = false, validator }: BreedSelectorProps): ReactNode {
  const t = useTexts(breedSelectorTexts);
  const store = useStore();
  const paged = usePagedList(useSlot(getBreedListState));
  const { state, items, hasMore } = paged;
  return (
    <SearchableDropdown<BreedEntity>
      items={items}
      selectedLabel={selected.name}
      onChanged={state.status === "loading" ? undefined : onChanged}
      itemBuilder={(breed) => <SelectorOption initial={initialOf(breed.name)} title={breed.name} subtitle={breed.description} trailing={breed.origin} />}
      filter={breedOptionMatches}
      hintText={hintText}
      useBackgroundFill={useBackgroundFill}
      fetchPage={(page) => fetchBreedPage(store, page)}
      hasMore={hasMore}
      validator={validator}
      status={selectionStatus(paged)}
      noMatchText={t.noMatch}
    />
  );
}
