/**
 * The signed-in user's own stock requests, newest first, page by page as the
 * list scrolls. A pending request can be edited (the stock request form in a
 * dialog) or cancelled.
 */
import { useCallback, type ReactNode } from "react";
import type { Theme } from "@mui/material/styles";
import { openRoute } from "@/common/navigation/routes";
import { useScreenContext } from "@/common/navigation/screenContext";
import { PagedListView, pagedListViewProps, usePagedList } from "@/common/paging";
import { useSlot, useValue, useWatch } from "@/common/state/hooks";
import { listCardStyles, useExpandedRows, useListCardStyles } from "@/common/widgets";
import { storedUserIdForRequest, storeUserIdProvider } from "@/features/auth";
import { MyStockRequestCard, stockRequestBadges } from "./MyStockRequestCard";
import type { MyStockRequestEntity } from "./myStockRequestEntity";
import { StockPageFrame } from "./StockPageFrame";
import { cancelRequestState, myStockRequestScrollController, myStockRequestState, searchQueryProvider } from "./stockRequestControllers";

const cardHeight = () => 96;
/** The totals line wraps rather than hiding the approved quantity on a narrow phone. */
const totalsWrap = { "& .line.totals": { whiteSpace: "normal" } } as const;

const stockRequestCardRules = (theme: Theme) => listCardStyles(theme, stockRequestBadges, totalsWrap);
const cardKey = (request: MyStockRequestEntity, index: number) => (request.requestId !== 0 ? request.requestId : `#${index}`);

export function MyStocksRequest(): ReactNode {
  const context = useScreenContext();
  const list = useSlot(myStockRequestState);
  const paged = usePagedList(list);
  const scrollController = useSlot(myStockRequestScrollController);
  const storedUserIds = useSlot(storeUserIdProvider);
  const search = useValue(searchQueryProvider);
  const canceller = useSlot(cancelRequestState);
  const cancelling = useWatch(canceller).status === "loading";
  const [expanded, toggleId] = useExpandedRows<number>();

  const userId = useCallback(() => storedUserIdForRequest(storedUserIds.current) ?? 0, [storedUserIds]);
  const onToggle = useCallback((request: MyStockRequestEntity) => toggleId(request.requestId), [toggleId]);
  const onEdit = useCallback((request: MyStockRequestEntity) => openRoute(context, "editStockRequest", { request }), [context]);
  const onCancel = useCallback((request: MyStockRequestEntity) => void canceller.cancelRequest(context, request.requestId, userId()), [canceller, context, userId]);
  const renderItem = useCallback(
    (request: MyStockRequestEntity) => (
      <MyStockRequestCard request={request} expanded={expanded.has(request.requestId)} onToggle={onToggle} onEdit={onEdit} onCancel={onCancel} cancelling={cancelling} />
    ),
    [expanded, onToggle, onEdit, onCancel, cancelling],
  );
  const refresh = useCallback(() => list.refreshList(userId()), [list, userId]);
  const cardStyles = useListCardStyles(stockRequestCardRules);

  return (
    <StockPageFrame title="My Requests">
      <PagedListView
        styles={cardStyles}
        {...pagedListViewProps(paged)}
        hasMore={paged.hasMore && search === ""}
        scrollController={scrollController}
        onRefresh={refresh}
        renderItem={renderItem}
        itemKey={cardKey}
        estimateSize={cardHeight}
        label="My stock requests"
        emptyText="No Data"
      />
    </StockPageFrame>
  );
}
