/** A small paged list for tests of the paging mechanism: rows with an id, two a page, served by page number. */
import { PagedListController, type PagedListConfig } from "@/common/paging/pagedListController";
import { AsyncState } from "@/common/state/asyncState";
import type { Store } from "@/common/state/store";
import { json, stubFetch, type RecordedRequest } from "./fetchStub";

export interface Row {
  readonly id: number;
}

export class RowList extends PagedListController<Row, number> {
  constructor(store: Store, options: Partial<PagedListConfig<Row, number>> = {}) {
    super(store, {
      record: "RowResponseEntity",
      endpoint: (uris) => uris.getFarmerList,
      perPage: 15,
      extraBody: (userId) => ({ user_id: userId, role: "Farmer" }),
      readItem: (item) => ({ id: Number(item.id) }),
      ...options,
    });
  }

  rows(userId: number, page = 1): Promise<void> {
    return this.fetchPage(page, userId);
  }
}

export const meta = (page: number, lastPage: number) => ({ total: lastPage * 2, page, perPage: 2, lastPage });

/** Page n holds the rows n1 and n2. */
export const pageOf = (page: number, lastPage: number) => ({ data: [{ id: page * 10 + 1 }, { id: page * 10 + 2 }], meta: meta(page, lastPage) });

export const ids = (list: RowList) => AsyncState.valueOf(list.current)?.map((row) => row.id);

/** Answers each page from `pages` by the page number the request asks for. */
export function serve(pages: (page: number) => unknown, status = 200): RecordedRequest[] {
  return stubFetch((request) => json(status, pages(pageAsked(request))));
}

export const pageAsked = (request: RecordedRequest): number => (request.body as { page: number }).page;
