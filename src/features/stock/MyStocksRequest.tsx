/**
 * The signed-in user's own stock requests, newest first, page by page as the
 * list scrolls. A pending request can be edited (the stock request form in a
 * dialog) or cancelled.
 */
import { useCallback, type ReactNode } from "react";
import type { Theme } from "@mui/material/styles";
import { useTexts } from "@/common/i18n";
import { openRoute } from "@/common/navigation/routes";
import { useScreenContext } from "@/common/navigation/screenContext";
import { PagedListView, usePagedScreenList } from "@/common/paging";
import { useSlot, useValue, useWatch } from "@/common/state/hooks";
import { listCardStyles, useExpandedRows } from "@/common/widgets";
import { useStoredUserIdForRequest } from "@/features/auth";
import { MyStockRequestCard, stockRequestBadges } from "./MyStockRequestCard";
import type { MyStockRequestEntity } from "./myStockRequestEntity";
import { StockPageFrame } from "./StockPageFrame";
import { cancelRequestState, myStockRequestScrollController, myStockRequestState, searchQueryProvider } from "./stockRequestControllers";
import { myStockRequestTexts } from "./texts";

/**
 * An estimate only: a wrapped totals line or an expanded card is taller than this.
 */
const cardHeight = () => 96;
/** The totals line wraps rather than hiding the approved quantity on a narrow phone. */
const totalsWrap = { "& .line.totals": { whiteSpace: "normal" } } as const;

/**
 * Defined outside the component so that the function passed as cardRules stays the same between
 * renders.
 */
const stockRequestCardRules = (theme: Theme) => listCardStyles(theme, stockRequestBadges, totalsWrap);
/**
 * A missing or unreadable request_id decodes to 0, so such rows take their position as key. The
 * "#" keeps them apart from real ids: the row at index 3 gets "#3", which cannot collide with
 * request 3.
 */
const cardKey = (request: MyStockRequestEntity, index: number) => (request.requestId !== 0 ? request.requestId : `#${index}`);

export function MyStocksRequest(): ReactNode {
  const context = useScreenContext();
  const t = useTexts(myStockRequestTexts);
  // A function, not a value: the id is read when a refresh or a cancellation needs it, not fixed
  // at render time.
  const userIdForRequest = useStoredUserIdForRequest();
  const { paged, viewProps } = usePagedScreenList({ list: myStockRequestState, scroll: myStockRequestScrollController, refreshArgs: userIdForRequest, cardRules: stockRequestCardRules });
  const search = useValue(searchQueryProvider);
  const canceller = useSlot(cancelRequestState);
  // One controller serves all cards, so its loading status marks every pending card that is open,
  // not just the one being cancelled.
  const cancelling = useWatch(canceller).status === "loading";
  // Open rows are remembered by request id, not by position, so a request stays open when its
  // place in the list changes.
  const [expanded, toggleId] = useExpandedRows<number>();

  const onToggle = useCallback((request: MyStockRequestEntity) => toggleId(request.requestId), [toggleId]);
  // Passes the whole request along, and the edit form fills itself from this object.
  const onEdit = useCallback((request: MyStockRequestEntity) => openRoute(context, "editStockRequest", { request }), [context]);
  // Sends 0 when there is no user id. The promise is not awaited; progress reaches the cards
  // through the watched status above.
  const onCancel = useCallback(
    (request: MyStockRequestEntity) => void canceller.cancelRequest(context, request.requestId, userIdForRequest() ?? 0),
    [canceller, context, userIdForRequest],
  );
  // Toggling a row gives this function a new identity, but only the toggled card receives a
  // different expanded value, so the memo skips the others.
  const renderItem = useCallback(
    (request: MyStockRequestEntity) => (
      <MyStockRequestCard request={request} expanded={expanded.has(request.requestId)} onToggle={onToggle} onEdit={onEdit} onCancel={onCancel} cancelling={cancelling} />
    ),
    [expanded, onToggle, onEdit, onCancel, cancelling],
  );

  // The spread comes first so that the props after it win, above all hasMore: while a search text
  // is set it is false even if the server has more pages, and no further page is asked for.
  return (
    <StockPageFrame title={t.title}>
      <PagedListView
        {...viewProps}
        hasMore={paged.hasMore && search === ""}
        renderItem={renderItem}
        itemKey={cardKey}
        estimateSize={cardHeight}
        label={t.listLabel}
        emptyText={t.noData}
      />
    </StockPageFrame>
  );
}
