/**
 * The cow list: the signed-in user's cows, page by page as the list scrolls.
 * Each cow opens into its details, its form and its photographs.
 */
import { useCallback, useEffect, type ReactNode } from "react";
import type { Theme } from "@mui/material/styles";
import { useTexts } from "@/common/i18n";
import { openRoute, preloadRoutes } from "@/common/navigation/routes";
import { useScreenContext } from "@/common/navigation/screenContext";
import { PagedListView, usePagedScreenList } from "@/common/paging";
import { FloatingAction, floatingActionClearance, listCardStyles, useExpandedRows } from "@/common/widgets";
import { ScreenScaffold } from "@/common/widgets/system/ScreenScaffold";
import { useStoredUserIdForRequest } from "@/features/auth";
import { CowCard, cowBadges } from "./CowCard";
import { cowListTexts } from "./cowListTexts";
import { emptyCow, type CowEntity } from "./cowEntity";
import { cowListScrollController, getBasicCowState } from "./cowState";

/** A collapsed card's height on a phone. */
const cardHeight = () => 92;

/**
 * Cows with id 0 would share one key, so they are keyed by position instead. The "#" keeps the two
 * kinds apart: an id of 0 in the third row gives "#2", which cannot clash with the cow whose id is
 * 2.
 */
const cardKey = (cow: CowEntity, index: number) => (cow.id !== 0 ? cow.id : `#${index}`);


/**
 * A cow's three actions stay in one row on a 320 px phone: the chips are
 * narrower and their labels, 15 px from about 400 px up, shrink with the
 * screen below that (11 px at 320 px in Noto Sans, the widest of the phone fonts).
 */
const threeActionsInOneRow = {
  "& div.actions": { gap: 6 },
  "& .action > span": { paddingLeft: 4, paddingRight: 4 },
  "& .action .MuiTypography-root": { fontSize: "min(15px, calc(5.2vw - 5.5px))" },
};

const cowCardRules = (theme: Theme) => listCardStyles(theme, cowBadges, threeActionsInOneRow);

export function CowScreen(): ReactNode {
  const t = useTexts(cowListTexts);
  const context = useScreenContext();
  // The forms a card or the button opens: fetched and evaluated here, their opening pays only for their drawing.
  useEffect(() => void preloadRoutes(context.store, "cowForm", "cowDetails"), [context]);
  return (
    <ScreenScaffold title={t.title}>
      <CowList />
      <FloatingAction label={t.addCow} onPressed={() => openRoute(context, "cowForm", { cow: emptyCow, isEdit: false })} />
    </ScreenScaffold>
  );
}

function CowList(): ReactNode {
  const t = useTexts(cowListTexts);
  const context = useScreenContext();
  const userIdForRequest = useStoredUserIdForRequest();
  const { viewProps } = usePagedScreenList({ list: getBasicCowState, scroll: cowListScrollController, refreshArgs: userIdForRequest, cardRules: cowCardRules });
  const [expanded, toggle] = useExpandedRows<CowEntity>();

  const onOtherDetails = useCallback((cow: CowEntity) => openRoute(context, "cowDetails", { cowId: cow.id }), [context]);
  const onCowImages = useCallback((cow: CowEntity) => openRoute(context, "cowImages", { cowId: cow.id }), [context]);
  const onEditData = useCallback((cow: CowEntity) => openRoute(context, "cowForm", { cow, isEdit: true }), [context]);
  const renderItem = useCallback(
    (cow: CowEntity) => (
      <CowCard cow={cow} expanded={expanded.has(cow)} onToggle={toggle} onOtherDetails={onOtherDetails} onEditData={onEditData} onCowImages={onCowImages} />
    ),
    [expanded, toggle, onOtherDetails, onEditData, onCowImages],
  );

  return (
    <PagedListView
      {...viewProps}
      renderItem={renderItem}
      itemKey={cardKey}
      estimateSize={cardHeight}
      label={t.cows}
      endSpace={floatingActionClearance}
    />
  );
}
