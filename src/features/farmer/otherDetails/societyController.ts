/** The dairy-society catalogue, paged like every long list; it names no user. */
import { PagedListController } from "@/common/paging";
import { slot, type Store } from "@/common/state/store";
import { societyFromJson, societyResponseRecord, type SocietyEntity } from "./societyEntity";

export class SocietyController extends PagedListController<SocietyEntity> {
  constructor(store: Store) {
    super(store, {
      record: societyResponseRecord,
      endpoint: (uris) => uris.getSocieties,
      perPage: 15,
      readItem: societyFromJson,
      dataRule: "nullable",
    });
  }

  societyList(page = 1): Promise<void> {
    return this.fetchPage(page, undefined);
  }
}

/** Page 1 is asked for as soon as the slot is first used. */
export const getRegionState = slot(
  "getRegionState",
  (store) => {
    const controller = new SocietyController(store);
    void controller.societyList();
    return controller;
  },
  "session",
);
