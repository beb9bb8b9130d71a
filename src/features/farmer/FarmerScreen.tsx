/**
 * The farmer register: the farmers the signed-in user serves, page by page,
 * searchable on the device, with registration in a dialog.
 */
import { useCallback, useDeferredValue, useEffect, useMemo, type ReactNode } from "react";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import SearchRoundedIcon from "@mui/icons-material/SearchRounded";
import { useTexts } from "@/common/i18n";
import { openRoute, preloadRoutes } from "@/common/navigation/routes";
import { useScreenContext } from "@/common/navigation/screenContext";
import { PagedListView, useAfterNextPaint, usePagedScreenList } from "@/common/paging";
import { useStore, useValue, useValueState } from "@/common/state/hooks";
import { AppBarSearchInputWidget, FloatingAction, floatingActionClearance, useExpandedRows } from "@/common/widgets";
import { ScreenScaffold } from "@/common/widgets/system/ScreenScaffold";
import { useStoredUserIdForRequest } from "@/features/auth";
import { FarmerCard, farmerCardStyles } from "./FarmerCard";
import type { FarmerEntity } from "./farmerEntity";
import { farmerListTexts } from "./farmerListTexts";
import { filterFarmers, searchQueryOf } from "./farmerSearch";
import {
  emailControllerState,
  farmerListScrollController,
  fnameControllerState,
  getBasicFarmerState,
  isSearchState,
  lnameControllerState,
  phoneControllerState,
  searchControllerState,
  searchQueryProvider,
} from "./farmerState";
import { farmerTexts } from "./texts";

/** A collapsed card's height on a phone: 92 pixels, and about 39 more for each staff line (it wraps once). */
const cardHeight = (farmer: FarmerEntity) => 92 + 39 * farmer.assignedStaff.length;

const cardKey = (farmer: FarmerEntity, index: number) => farmer.id ?? `#${index}`;

export function FarmerScreen(): ReactNode {
  const t = useTexts(farmerListTexts);
  const shared = useTexts(farmerTexts);
  const store = useStore();
  const context = useScreenContext();
  const [searching, setSearching] = useValueState(isSearchState);
  // The typed letter is painted first; narrowing thousands of rows follows after that frame.
  const narrowing = useAfterNextPaint();
  useEffect(() => void preloadRoutes(store, "addFarmer", "farmerOtherDetails"), [store]);

  useEffect(
    () => () => {
      for (const field of [searchControllerState, fnameControllerState, lnameControllerState, emailControllerState, phoneControllerState]) {
        store.set(field, "");
      }
      // The search field starts empty on the next opening, so the list must not stay narrowed by an unseen query.
      store.set(searchQueryProvider, "");
      store.set(isSearchState, false);
    },
    [store],
  );

  const closeSearch = () => {
    narrowing.cancel();
    store.set(searchControllerState, "");
    store.set(searchQueryProvider, "");
    setSearching(false);
  };

  return (
    <ScreenScaffold
      title={t.title}
      actions={
        <IconButton color="inherit" edge="end" aria-label={t.searchFarmers} onClick={() => setSearching(true)}>
          <SearchRoundedIcon />
        </IconButton>
      }
      toolbar={
        searching ? (
          <Box sx={{ flex: 1 }}>
            <AppBarSearchInputWidget
              controller={searchControllerState}
              hint={t.searchHint}
              onChanged={(text) => narrowing.run(() => store.set(searchQueryProvider, searchQueryOf(text)))}
              onIconTap={closeSearch}
            />
          </Box>
        ) : undefined
      }
    >
      <FarmerList />
      <FloatingAction label={shared.addFarmer} onPressed={() => openRoute(context, "addFarmer")} />
    </ScreenScaffold>
  );
}

/** The list on its own, so a search keystroke redraws only the list and not the screen around it. */
function FarmerList(): ReactNode {
  const t = useTexts(farmerListTexts);
  const shared = useTexts(farmerTexts);
  const context = useScreenContext();
  const userIdForRequest = useStoredUserIdForRequest();
  const { paged, viewProps } = usePagedScreenList({ list: getBasicFarmerState, scroll: farmerListScrollController, refreshArgs: userIdForRequest, cardRules: farmerCardStyles });
  const query = useValue(searchQueryProvider);
  const [expanded, toggle] = useExpandedRows<FarmerEntity>();

  // Narrowing is drawn in an update that yields to the next keystroke.
  const deferredQuery = useDeferredValue(query);
  const shown = useMemo(() => filterFarmers(paged.items, deferredQuery), [paged.items, deferredQuery]);

  const onOtherDetails = useCallback((farmer: FarmerEntity) => openRoute(context, "farmerOtherDetails", { farmer }), [context]);
  const onEditData = useCallback(() => openRoute(context, "upcoming"), [context]);
  const renderItem = useCallback(
    (farmer: FarmerEntity) => (
      <FarmerCard farmer={farmer} expanded={expanded.has(farmer)} onToggle={toggle} onOtherDetails={onOtherDetails} onEditData={onEditData} />
    ),
    [expanded, toggle, onOtherDetails, onEditData],
  );

  return (
    <PagedListView
      {...viewProps}
      items={shown}
      // A search narrows the loaded farmers only: while it is on, the list does not page.
      hasMore={paged.hasMore && deferredQuery === ""}
      emptyText={deferredQuery === "" ? undefined : shared.noMatch}
      renderItem={renderItem}
      itemKey={cardKey}
      estimateSize={cardHeight}
      label={t.farmers}
      endSpace={floatingActionClearance}
    />
  );
}
