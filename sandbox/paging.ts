import { overlongFields, TEXT_LIMITS, type JsonObject } from "./http.js";

export interface Paging {
  page: number;
  perPage: number;
  /** Trimmed; "" matches everything. */
  search: string;
}

const MAX_PER_PAGE = 100;

/** The paging fields of a list request, or the reason they are unusable. */
export function readPaging(body: JsonObject | null): Paging | string {
  if (body === null) return "Request body must be a JSON object";
  const { page, perPage, search } = body;
  if (!Number.isSafeInteger(page) || (page as number) < 1) return "page must be an integer of at least 1";
  if (!Number.isSafeInteger(perPage) || (perPage as number) < 1 || (perPage as number) > MAX_PER_PAGE) {
    return `perPage must be an integer from 1 to ${MAX_PER_PAGE}`;
  }
  if (search !== undefined && search !== null && typeof search !== "string") return "search must be text";
  const [overlong] = overlongFields(body, { search: TEXT_LIMITS.search });
  if (overlong) return overlong;
  return { page: page as number, perPage: perPage as number, search: typeof search === "string" ? search.trim() : "" };
}

/** A list answer: the page's rows and the paging record. A page past the end is empty. */
export function pageOf<T>(data: T[], total: number, paging: Paging) {
  return {
    data,
    meta: { total, page: paging.page, perPage: paging.perPage, lastPage: Math.max(1, Math.ceil(total / paging.perPage)) },
  };
}
