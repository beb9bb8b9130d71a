/**
 * The extension activity selection field: its options are the activities the
 * catalogue has loaded, and paging it loads the catalogue's next pages.
 */
import type { ReactNode } from "react";
import { useTexts } from "@/common/i18n";
import { heldItems, selectionStatus, usePagedList } from "@/common/paging";
import { useSlot, useStore } from "@/common/state/hooks";
import type { Store } from "@/common/state/store";
import { initialOf, SearchableDropdown, SelectorOption } from "@/common/widgets";
import { storedUserIdForRequest, storeUserIdProvider } from "@/features/auth";
import type { ActivityEntity } from "./activityEntity";
import { createSheetTexts } from "./requestScreenTexts";
import { getActivityListState } from "./serviceState";

/** An activity matches when its name contains the text in any case. */
export const activityOptionMatches = (activity: ActivityEntity, text: string): boolean => activity.name.toLowerCase().includes(text.toLowerCase());

/**
 * Loads a page of the catalogue and answers every activity it then holds;
 * without a stored user id it asks nothing and answers none, and while the
 * stored id is still being read it answers what is held.
 */
export async function fetchActivityPage(store: Store, page: number): Promise<readonly ActivityEntity[]> {
  const catalogue = getActivityListState(store);
  const userId = storedUserIdForRequest(storeUserIdProvider(store).current);
  if (userId === 0) return [];
  if (userId === undefined) return catalogue.items;
  await catalogue.activityList(page);
  return heldItems(catalogue);
}

export function ActivitySelector({ selected, onChanged }: { readonly selected: ActivityEntity; readonly onChanged: (activity: ActivityEntity) => void }): ReactNode {
  const store = useStore();
  const t = useTexts(createSheetTexts);
  const paged = usePagedList(useSlot(getActivityListState));
  const { state, items, hasMore } = paged;
  return (
    <SearchableDropdown<ActivityEntity>
      items={items}
      selectedLabel={selected.name}
      onChanged={state.status === "loading" ? undefined : onChanged}
      itemBuilder={(activity) => <SelectorOption initial={initialOf(activity.name)} title={activity.name} subtitle={activity.description} trailing={activity.status} />}
      filter={activityOptionMatches}
      hintText={t.selectService}
      useBackgroundFill
      fetchPage={(page) => fetchActivityPage(store, page)}
      hasMore={hasMore}
      status={selectionStatus(paged)}
      noMatchText={t.noActivityMatch}
    />
  );
}
