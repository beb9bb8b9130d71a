/**
 * Sending the stock request form, the user's own stock requests page by
 * page, and cancelling a pending one.
 */
import { http, jsonContent } from "@/common/http/httpClient";
import { messageOf } from "@/common/http/messages";
import { RequestController } from "@/common/http/requestController";
import { parseId, Uris } from "@/common/http/uris";
import type { ScreenContext } from "@/common/navigation/screenContext";
import { listScrollSlot, PagedListController, type PagedListConfig } from "@/common/paging";
import { AsyncState } from "@/common/state/asyncState";
import { atom, settledState, slot, type Store } from "@/common/state/store";
import { notify } from "@/common/widgets";
import { hasStoredUserId, storeUserIdOnceProvider } from "@/features/auth";
import { myStockRequestEntityFromJson, type MyStockRequestEntity } from "./myStockRequestEntity";
import { getInventoryStocksState, getSemenStocksState, type PageArgument } from "./stockCatalogues";
import type { RequestStockFormController } from "./stockRequestForm";
import { myStockRequestTexts, stockFormTexts } from "./texts";

/** What the own stock request list asks for and how it reads its pages; given the user's id. */
export const myStockRequestListConfig: PagedListConfig<MyStockRequestEntity, number> = {
  record: "MyStockResponseEntity",
  endpoint: (uris) => uris.getUserList,
  perPage: 10,
  extraBody: (userId) => ({ user_id: userId }),
  readItem: myStockRequestEntityFromJson,
  dataRule: "nullable",
};

export class GetMyStockRequestController extends PagedListController<MyStockRequestEntity, number> {
  constructor(store: Store) {
    super(store, myStockRequestListConfig);
  }

  /** Loads one page of the user's requests; page 1 replaces the list. Never throws. */
  fetchMyList(userId: number, { page = 1 }: PageArgument = {}): Promise<void> {
    return this.fetchPage(page, userId);
  }
}

/** The signed-in user's stock requests loaded so far, newest first. */
export const myStockRequestState = slot("myStockRequestState", (store) => new GetMyStockRequestController(store), "session");

/** Near the end of the list the next page loads, once a user id is stored. */
export const myStockRequestScrollController = listScrollSlot("myStockRequestScrollController", myStockRequestState, hasStoredUserId);

/** A search text for the list; nothing sets it yet, so the list always shows its loading row while pages remain. */
export const searchQueryProvider = atom("");

export class RequestStocksController extends RequestController<null> {
  constructor(store: Store) {
    super(store, AsyncState.idle());
  }

  /**
   * Checks the rows and sends the form, as a new request or as the edit of the
   * one loaded. A tap while the form is sending is ignored. The rows stay
   * unless the backend accepts them; an accepted edit closes its dialog.
   */
  async submitRequest(context: ScreenContext, isEditMode: boolean, form: RequestStockFormController): Promise<void> {
    if (form.current.isLoading) return;
    const stored = await settledState(this.store, storeUserIdOnceProvider(this.store));
    if (stored.status !== "data" || form.current.isLoading) return;
    const problem = form.validateRows();
    if (problem !== undefined) {
      if (context.mounted) notify(context, { type: "error", message: problem });
      return;
    }
    form.setLoading(true);
    const uris = new Uris();
    let userId = 0;
    await this.request(context, {
      send: () => {
        userId = parseId(stored.value ?? "");
        return http.post(isEditMode ? uris.editStock : uris.requestStock, { headers: jsonContent, json: form.buildPayload(userId) });
      },
      settle: ({ status, body }) => {
        if (status !== 200) return { state: AsyncState.idle(), notice: { type: "error", message: messageOf(body, "error.message[]", stockFormTexts.get().failed) } };
        void myStockRequestState(this.store).fetchMyList(userId);
        form.reset();
        return {
          state: AsyncState.idle(),
          // An edit that went through closes its dialog: left open, it would show the request as it was before.
          onScreen: isEditMode ? () => context.navigator.pop() : undefined,
          notice: { type: "success", message: messageOf(body, "message", stockFormTexts.get().sent) },
        };
      },
      failureNotice: (reason) => ({ type: "error", message: stockFormTexts.get().failedBecause({ reason }) }),
      always: () => form.setLoading(false),
    });
  }
}

export const requestStocksState = slot("requestStocksState", (store) => new RequestStocksController(store), "session");

export class CancelStocksController extends RequestController<null> {
  constructor(store: Store) {
    super(store, AsyncState.idle());
  }

  /**
   * Cancels a pending request at once and reloads page 1 of the list. A
   * refusal shows "Failed to cancel request"; a failure without an answer
   * shows its own text.
   */
  cancelRequest(context: ScreenContext, requestId: number, userId: number): Promise<void> {
    return this.request(context, {
      send: () => http.post(new Uris().cancelStock, { headers: jsonContent, json: { request_id: requestId, user_id: userId } }),
      settle: ({ status }) => {
        if (status !== 200) return { state: AsyncState.idle(), notice: { type: "error", message: myStockRequestTexts.get().cancelFailed } };
        void myStockRequestState(this.store).fetchMyList(userId);
        return { state: AsyncState.idle(), notice: { type: "success", message: myStockRequestTexts.get().cancelled } };
      },
    });
  }
}

export const cancelRequestState = slot("cancelRequestState", (store) => new CancelStocksController(store), "session");

/** What the "Stocks Request" page needs when it is chosen: the office catalogues' first pages. */
export function startStockRequestPageLoads(store: Store): void {
  void getInventoryStocksState(store).fetchInventory();
  void getSemenStocksState(store).fetchSemen();
}

/** What the "My Request" page needs when it is chosen: the first page of the user's requests. */
export function startMyStockRequestPageLoads(store: Store, userId: number): void {
  void myStockRequestState(store).fetchMyList(userId);
}
