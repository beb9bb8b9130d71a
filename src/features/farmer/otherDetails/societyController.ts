/** The dairy-society catalogue, paged like every long list; it names no user. */
import { PagedListController, type PagedListConfig } from "@/common/paging";
import { slot, type Store } from "@/common/state/store";
import { societyFromJson, societyResponseRecord, type SocietyEntity } from "./societyEntity";

/** What the society catalogue asks for and how it reads its pages. */
export const societyListConfig: PagedListConfig<SocietyEntity, void> = {
  record: societyResponseRecord,
  endpoint: (uris) => uris.getSocieties,
  perPage: 15,
  readItem: societyFromJson,
  dataRule: "nullable",
};

export class SocietyController extends PagedListController<SocietyEntity> {
  constructor(store: Store) {
    super(store, societyListConfig);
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
