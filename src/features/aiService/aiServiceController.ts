/** The signed-in technician's insemination services, ten a page, paged as the list scrolls. */
import { PagedListController, type PagedListConfig } from "@/common/paging";
import type { Store } from "@/common/state/store";
import { aiServiceEntityFromJson, type AiServiceEntity } from "./aiServiceEntity";

/** What the service list asks for and how it reads its pages; given the user's id. */
export const aiServiceListConfig: PagedListConfig<AiServiceEntity, number> = {
  record: "AiServiceResponseEntity",
  endpoint: (uris) => uris.aiServices,
  perPage: 10,
  extraBody: (userId) => ({ user_id: userId }),
  readItem: aiServiceEntityFromJson,
  dataRule: "required",
  loadingOnEveryCall: true,
};

export class AiServiceController extends PagedListController<AiServiceEntity, number> {
  constructor(store: Store) {
    super(store, aiServiceListConfig);
  }

  /** Loads one page of the user's services; page 1 replaces the list. Never throws. */
  fetchAiService(page: number, userId: number): Promise<void> {
    return this.fetchPage(page, userId);
  }
}
