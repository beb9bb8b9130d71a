import { defineTexts, params } from "@/common/i18n";

/** The words of lists and pickers: loading failures, their retry, an empty answer, the search. */
export const listTexts = defineTexts("common.lists", {
  retry: "Retry",
  listLoadFailed: "Could not load. Check your connection.",
  moreLoadFailed: "Could not load more.",
  moreNotShown: params("{count} more not shown"),
  noData: "No Data found",
  noMatch: "No match among the loaded items",
  refreshList: "Refresh list",
  search: "Search",
  searchHint: "Search...",
  closeSearch: "Close search",
});
