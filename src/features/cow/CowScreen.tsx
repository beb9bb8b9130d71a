/**
 * The cow list: the signed-in user's cows, page by page as the list scrolls.
 * Each cow opens into its details, its form and its photographs.
 */
import { useCallback, type ReactNode } from "react";
import type { Theme } from "@mui/material/styles";
import type { Transition } from "@/common/navigation/navigationStack";
import { screenFor } from "@/common/navigation/routes";
import { useScreenContext, type ScreenContext } from "@/common/navigation/screenContext";
import { PagedListView, usePagedScreenList } from "@/common/paging";
import { FloatingAction, floatingActionClearance, listCardStyles, useExpandedRows } from "@/common/widgets";
import { ScreenScaffold } from "@/common/widgets/system/ScreenScaffold";
import { useStoredUserIdForRequest } from "@/features/auth";
import { CowCard, cowBadges } from "./CowCard";
import { emptyCow, type CowEntity } from "./cowEntity";
import { cowListScrollController, getBasicCowState, selectedCowState } from "./cowState";
import { CreateCowModal } from "./CreateCowModal";
import { getOtherDetailsState } from "./details/getDetailsController";

/** A collapsed card's height on a phone. */
const cardHeight = () => 92;

const cardKey = (cow: CowEntity, index: number) => (cow.id !== 0 ? cow.id : `#${index}`);

const halfSecond: Transition = { kind: "standard", durationMs: 500 };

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

/**
 * Opens the cow form for `cow`: a listed cow to edit it, the empty cow to register one. Each
 * registration starts from a new empty record, so the fields start afresh instead of showing what
 * was entered for an earlier new cow; an edit keeps what was typed for the same cow.
 */
export function openCowForm(context: ScreenContext, cow: CowEntity, isEdit: boolean): void {
  context.store.set(selectedCowState, isEdit ? cow : { ...cow });
  void context.navigator.showDialog(<CreateCowModal isEdit={isEdit} />, isEdit ? "Edit Cow" : "Add Cow");
}

export function CowScreen(): ReactNode {
  const context = useScreenContext();
  return (
    <ScreenScaffold title="Cow List">
      <CowList />
      <FloatingAction label="Add Cow" onPressed={() => openCowForm(context, emptyCow, false)} />
    </ScreenScaffold>
  );
}

function CowList(): ReactNode {
  const context = useScreenContext();
  const userIdForRequest = useStoredUserIdForRequest();
  const { viewProps } = usePagedScreenList({ list: getBasicCowState, scroll: cowListScrollController, refreshArgs: userIdForRequest, cardRules: cowCardRules });
  const [expanded, toggle] = useExpandedRows<CowEntity>();

  const onOtherDetails = useCallback(
    (cow: CowEntity) => {
      context.navigator.push(screenFor(context.store, "cowDetails", { cowId: cow.id }), { transition: halfSecond });
      void getOtherDetailsState(context.store).getCowDetails(cow.id);
    },
    [context],
  );
  const onCowImages = useCallback(
    (cow: CowEntity) => context.navigator.push(screenFor(context.store, "cowImages", { cowId: cow.id }), { transition: halfSecond }),
    [context],
  );
  const onEditData = useCallback((cow: CowEntity) => openCowForm(context, cow, true), [context]);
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
      label="Cows"
      endSpace={floatingActionClearance}
    />
  );
}
