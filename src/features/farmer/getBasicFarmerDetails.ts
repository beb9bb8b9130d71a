/** The farmer list: the farmers the signed-in user serves, fetched 15 at a time. */
import { PagedListController, type PagedListConfig } from "@/common/paging";
import type { Store } from "@/common/state/store";
import { farmerEntityFromJson, type FarmerEntity } from "./farmerEntity";

/** What the farmer list asks for and how it reads its pages; given the user's id. */
export const farmerListConfig: PagedListConfig<FarmerEntity, number> = {
  record: "FarmerResponseEntity",
  endpoint: (uris) => uris.getFarmerList,
  perPage: 15,
  extraBody: (userId) => ({ user_id: userId, role: "Farmer" }),
  readItem: farmerEntityFromJson,
};

/** The paged farmer list's controller; the name is the screens' (see docs/architecture.md, glossary). */
export class GetBasicFarmerDetails extends PagedListController<FarmerEntity, number> {
  constructor(store: Store) {
    super(store, farmerListConfig);
  }

  /** Fetches one page for the user; page 1 replaces the list. Never throws. */
  farmerList(userId: number, page = 1): Promise<void> {
    return this.fetchPage(page, userId);
  }
}
