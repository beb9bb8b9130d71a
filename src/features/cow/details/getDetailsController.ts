/** Loads the stored details of the cow whose details screen is open. */
import { acceptJson, http, objectBody } from "@/common/http/httpClient";
import { messageOf } from "@/common/http/messages";
import { Uris, withPathIds } from "@/common/http/uris";
import { AsyncState } from "@/common/state/asyncState";
import { Controller, slot, type Store } from "@/common/state/store";
import { cowDetailsFromJson, type CowDetailsEntity } from "./cowDetailsEntity";
import { emptyCow } from "../cowEntity";
import { fillCowDetailsForm } from "./cowDetailsForm";
import { selectedCowStateOtherProvider } from "./cowDetailsState";

export const noDetailsText = "Failed to load cow details";

export class GetDetailsController extends Controller<CowDetailsEntity | null> {
  /** Counts requests, so that an answer for a cow opened earlier cannot fill a later cow's form. */
  private latestRequest = 0;

  constructor(store: Store) {
    super(store, AsyncState.idle());
  }

  /**
   * Never fails towards the caller. A cow without stored details (a 404 with a readable body) ends in
   * Data with none, and the form keeps its defaults; any other answer or failure ends in Error, so that
   * a failed load is never taken for a cow without details (its Submit would create a second record).
   */
  async getCowDetails(cowId: number): Promise<void> {
    const request = ++this.latestRequest;
    // Loading first, so the form shows the defaults and not the previous cow's details while this one loads.
    this.publish(AsyncState.loading());
    let next: AsyncState<CowDetailsEntity | null>;
    try {
      const answer = await http.post(withPathIds(new Uris().getCowDetails, cowId), { headers: acceptJson });
      const body = objectBody(answer);
      if (answer.status === 200) next = AsyncState.data(cowDetailsFromJson(body.cow_details));
      else if (answer.status === 404) next = AsyncState.data(null);
      else next = AsyncState.error(new Error(messageOf(body, noDetailsText)));
    } catch (failure) {
      next = AsyncState.error(failure);
    }
    if (request === this.latestRequest) this.publish(next);
  }
}

/**
 * Every state it publishes refills the form: from the record held, or the
 * defaults. A new load also empties the parent choice, which the record does
 * not hold, so one cow's choice is not offered for the next.
 */
export const getOtherDetailsState = slot(
  "getOtherDetailsState",
  (store) => {
    const controller = new GetDetailsController(store);
    store.sub(controller.state, () => {
      const state = controller.current;
      if (state.status === "loading") store.set(selectedCowStateOtherProvider, emptyCow);
      fillCowDetailsForm(store, AsyncState.valueOf(state) ?? undefined);
    });
    return controller;
  },
  "session",
);
