/**
 * The two paged catalogues of the cow feature: the breed catalogue, which
 * names no user and pages only through the breed selectors, and the cow list
 * of the signed-in user, which pages as its screen scrolls.
 */
import { PagedListController, type PagedListConfig } from "@/common/paging";
import type { Store } from "@/common/state/store";
import { breedEntityFromJson, type BreedEntity } from "./breedEntity";
import { cowEntityFromJson, type CowEntity } from "./cowEntity";

export interface PageArgument {
  /** 1 when not given. */
  readonly page?: number;
}

/** What the breed catalogue asks for and how it reads its pages. */
export const breedListConfig: PagedListConfig<BreedEntity, void> = {
  record: "BreedResponseEntity",
  endpoint: (uris) => uris.getBreed,
  perPage: 15,
  readItem: breedEntityFromJson,
  dataRule: "required",
};

/** What the cow list asks for and how it reads its pages; given the user's id. */
export const cowListConfig: PagedListConfig<CowEntity, number> = {
  record: "CowResponseEntity",
  endpoint: (uris) => uris.getCowList,
  perPage: 15,
  extraBody: (userId) => ({ user_id: userId }),
  readItem: cowEntityFromJson,
  dataRule: "nullable",
};

export class GetBreedController extends PagedListController<BreedEntity> {
  constructor(store: Store) {
    super(store, breedListConfig);
  }

  /** Loads one page of breeds; resolves once its state is published. Never throws. */
  breedList({ page = 1 }: PageArgument = {}): Promise<void> {
    return this.fetchPage(page, undefined);
  }
}

export class GetCowController extends PagedListController<CowEntity, number> {
  constructor(store: Store) {
    super(store, cowListConfig);
  }

  /** Loads one page of the user's cows; page 1 replaces the list. Never throws. */
  cowList(userId: number, { page = 1 }: PageArgument = {}): Promise<void> {
    return this.fetchPage(page, userId);
  }
}
