/**
 * The scroll position of a paged list with its near-end listener: every
 * position change within 200 pixels of the end asks the list for its next
 * page, when the list's owner allows it (a user id is stored). The list's
 * in-flight guard and last-page check make all but one of these calls do nothing.
 */
import { slot, type Slot, type Store } from "../state/store";
import type { PagedListController } from "./pagedListController";

/** How far before the end (in pixels) the next page is asked for, so it arrives before the user gets there. */
export const nearEndDistance = 200;

export class ListScrollController {
  constructor(private readonly onNearEnd: () => void) {}

  /** Called by the list view on every change of its scroll position. */
  positionChanged(offset: number, maxScrollExtent: number): void {
    if (offset < maxScrollExtent - nearEndDistance) return;
    this.onNearEnd();
  }
}

/**
 * The scroll slot of a list: near the end it calls `loadMore` on the list,
 * only while `allowed` answers true.
 */
export function listScrollSlot<T, A>(
  name: string,
  list: Slot<PagedListController<T, A>>,
  allowed: (store: Store) => boolean,
): Slot<ListScrollController> {
  return slot(name, (store) => new ListScrollController(() => {
    if (allowed(store)) void list(store).loadMore();
  }), list.scope);
}
