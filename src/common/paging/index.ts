/** The one paged-list mechanism every long list of the app is configured from. */
export { metaEntityFromJson, metaEntityText, metaEntityToJson, type MetaEntity } from "./metaEntity";
export { readListResponse, readListResponseInSlices, type DataRule, type ListResponse } from "./listResponse";
export { heldItems, listPageBody, PagedListController, readListPage, selectionStatus, shownItems, usePagedList, type ListFailure, type PagedListConfig, type PagedListState, type Paging } from "./pagedListController";
export { ListScrollController, listScrollSlot, nearEndDistance } from "./listScrollController";
export { PagedListView, pagedListViewProps, type PagedListViewProps } from "./PagedListView";
export { usePagedScreenList, type PagedScreenList, type PagedScreenListOptions, type PagedScreenListViewProps } from "./usePagedScreenList";
export { AfterNextPaint, useAfterNextPaint } from "./afterNextPaint";
