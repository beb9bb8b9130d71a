/**
 * The request list of one service type and the extension activity catalogue.
 */
import { FetchController, refused } from "@/common/http/fetchController";
import { http, jsonContent } from "@/common/http/httpClient";
import { Uris } from "@/common/http/uris";
import { PagedListController, type PagedListConfig } from "@/common/paging";
import { AsyncState } from "@/common/state/asyncState";
import { type Store } from "@/common/state/store";
import { activityEntityFromJson, type ActivityEntity } from "./activityEntity";
import { serviceResponseEntityInSlices, type ServiceEntity, type ServiceTypeCode } from "./serviceEntity";

/**
 * One list serves the five request screens, so it must never show one type's
 * requests under another's screen: the latest type asked for wins. Asking for
 * another type than the one held empties the list at once (Loading: no answer
 * for it has come yet); an answer for a type (or user) no longer asked for is
 * dropped; only a second call for the same type and user while its load is in
 * flight is dropped, since that answer serves it.
 */
/** The request list's body: the first 30 of one type (the list pages no further; "per_page" is spelt so). */
export function serviceListBody(serviceType: ServiceTypeCode, userId: number): Record<string, unknown> {
  return { page: 1, per_page: 30, search: "", user_id: userId, service_type: [serviceType] };
}

export class GetAllServiceController extends FetchController<readonly ServiceEntity[]> {
  /** What was asked for last, for a retry. */
  private lastAsked: { readonly serviceType: ServiceTypeCode; readonly userId: number } | undefined;
  /** Whose requests the published list holds. */
  private held: string | undefined;
  /** How many times a screen has asked for a list, retries aside. */
  private asks = 0;

  constructor(store: Store) {
    super(store, AsyncState.loading());
  }

  /** Loads the first page (up to 30) of the requests of one type. Never throws. */
  async serviceList(serviceType: ServiceTypeCode, userId: number): Promise<void> {
    this.asks += 1;
    await this.ask(serviceType, userId);
  }

  private async ask(serviceType: ServiceTypeCode, userId: number): Promise<void> {
    const key = `${serviceType}:${userId}`;
    this.lastAsked = { serviceType, userId };
    if (this.held !== undefined && this.held !== key) this.clear();
    const published = await this.load({
      asks: key,
      send: () => http.post(new Uris().getServices, { headers: jsonContent, json: serviceListBody(serviceType, userId) }),
      read: async ({ status, body }) => (status === 200 ? AsyncState.data((await serviceResponseEntityInSlices(body)).data) : refused(`Error: ${status}`)),
    });
    if (published) this.held = key;
  }

  /** Asks again for the list asked for last (after its failure). */
  async retry(): Promise<void> {
    if (this.lastAsked) await this.ask(this.lastAsked.serviceType, this.lastAsked.userId);
  }

  /** A mark of the asks so far, which a screen takes when it is drawn and gives back to `resetList` when it is left. */
  get askMark(): number {
    return this.asks;
  }

  /**
   * Empties the list at once, back to Loading until the next answer. Given the type of a screen being left, only while
   * that type is the one held or asked for, so a screen that closes after the
   * next one has asked for its list does not empty the next one's. Given the mark the screen took when it was
   * drawn, only while nothing was asked since: a screen of the same type opened again while the old one is
   * still closing asked after that mark, and its list stays.
   */
  resetList(leaving?: ServiceTypeCode, mark?: number): void {
    if (mark !== undefined && mark !== this.asks) return;
    if (leaving !== undefined && ![this.askedFor, this.held].some((key) => key?.startsWith(`${leaving}:`))) return;
    this.clear();
  }

  private clear(): void {
    this.held = undefined;
    this.publish(AsyncState.loading());
  }
}

/** The extension activity catalogue, 15 a page; it names no user. */
/** What the activity catalogue asks for and how it reads its pages. */
export const activityListConfig: PagedListConfig<ActivityEntity, void> = {
  record: "ActivityResponseEntity",
  endpoint: (uris) => uris.getServiceActivity,
  perPage: 15,
  readItem: activityEntityFromJson,
  dataRule: "required",
};

export class GetActivityController extends PagedListController<ActivityEntity> {
  constructor(store: Store) {
    super(store, activityListConfig);
  }

  /** Loads one page; page 1 replaces the catalogue. Never throws. */
  activityList(page = 1): Promise<void> {
    return this.fetchPage(page, undefined);
  }
}
