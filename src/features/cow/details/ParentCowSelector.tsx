/**
 * The parent choice of the cow details: the cows the cow list has loaded,
 * paged through the list itself, narrowed by name or tag.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useTexts } from "@/common/i18n";
import { heldItems, selectionStatus, usePagedList } from "@/common/paging";
import { useSlot, useStore, useValue } from "@/common/state/hooks";
import type { Store } from "@/common/state/store";
import { initialOf, SearchableDropdown, SelectorOption } from "@/common/widgets";
import { storedUserIdForRequest, storeUserIdProvider } from "@/features/auth";
import type { CowEntity } from "../cowEntity";
import { getBasicCowState } from "../cowState";
import { shownCowStatus } from "../cowStatus";
import { cowStatusTexts } from "../texts";
import { selectedCowStateOtherProvider } from "./cowDetailsState";
import { cowDetailsTexts } from "./cowDetailsTexts";

/** A cow matches when its name or its tag contains the text, in any case. */
export function parentCowMatches(cow: CowEntity, text: string): boolean {
  const query = text.toLowerCase();
  return cow.name.toLowerCase().includes(query) || cow.tag.toLowerCase().includes(query);
}

/** Loads a page of the signed-in user's cows and answers every cow then held; none without a stored user id. */
export async function fetchParentPage(store: Store, page: number): Promise<readonly CowEntity[]> {
  const list = getBasicCowState(store);
  const userId = storedUserIdForRequest(storeUserIdProvider(store).current);
  if (userId === undefined || userId === 0) return [];
  await list.cowList(userId, { page });
  return heldItems(list);
}

export function ParentCowSelector(): ReactNode {
  const t = useTexts(cowDetailsTexts);
  const statusTexts = useTexts(cowStatusTexts);
  const store = useStore();
  const paged = usePagedList(useSlot(getBasicCowState));
  const { state, items, hasMore } = paged;
  const selected = useValue(selectedCowStateOtherProvider);
  return (
    <Box>
      <Typography component="p" variant="bodyLarge" sx={{ mb: "2px" }}>
        {t.parent}
      </Typography>
      <SearchableDropdown<CowEntity>
        items={items}
        selectedLabel={selected.name}
        onChanged={state.status === "loading" ? undefined : (cow) => store.set(selectedCowStateOtherProvider, cow)}
        itemBuilder={(cow) => <SelectorOption initial={initialOf(cow.name)} title={cow.name} subtitle={cow.tag} trailing={shownCowStatus(cow.status, statusTexts)} />}
        filter={parentCowMatches}
        hintText={t.parentHint}
        useBackgroundFill={false}
        fetchPage={(page) => fetchParentPage(store, page)}
        hasMore={hasMore}
        status={selectionStatus(paged)}
        noMatchText={t.noParentMatch}
      />
    </Box>
  );
}
