/** The farmer list: the farmers the signed-in user serves, fetched 15 at a time. */
import { PagedListController } from "@/common/paging";
import type { Store } from "@/common/state/store";
import { farmerEntityFromJson, type FarmerEntity } from "./farmerEntity";

export class GetBasicFarmerDetails extends PagedListController<FarmerEntity, number> {
  constructor(store: Store) {
    super(store, {
      record: "FarmerResponseEntity",
      endpoint: (uris) => uris.getFarmerList,
      perPage: 15,
      extraBody: (userId) => ({ user_id: userId, role: "Farmer" }),
      readItem: farmerEntityFromJson,
    });
  }

  /** Fetches one page for the user; page 1 replaces the list. Never throws. */
  farmerList(userId: number, page = 1): Promise<void> {
    return this.fetchPage(page, userId);
  }
}
