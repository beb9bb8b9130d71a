/** Loads the stored details of the cow whose details screen is open. */
import { FetchController, refused } from "@/common/http/fetchController";
import { acceptJson, http } from "@/common/http/httpClient";
import { messageOf } from "@/common/http/messages";
import { Uris, withPathIds } from "@/common/http/uris";
import { AsyncState } from "@/common/state/asyncState";
import { slot, type Store } from "@/common/state/store";
import { cowDetailsFromJson, type CowDetailsEntity } from "./cowDetailsEntity";
import { emptyCow } from "../cowEntity";
import { fillCowDetailsForm } from "./cowDetailsFill";
import { selectedCowStateOtherProvider } from "./cowDetailsState";
import { cowDetailsLoadTexts } from "../texts";

export class GetDetailsController extends FetchController<CowDetailsEntity | null> {
  constructor(store: Store) {
    super(store, AsyncState.idle());
  }

  /**
   * Never fails towards the caller. A cow without stored details (a 404 with a readable body) ends in
   * Data with none, and the form keeps its defaults; any other answer or failure ends in Error, so that
   * a failed load is never taken for a cow without details (its Submit would create a second record).
   * Only the cow opened last is filled in: an answer for one opened earlier is dropped.
   */
  async getCowDetails(cowId: number): Promise<void> {
    await this.load({
      // Loading first, so the form shows the defaults and not the previous cow's details while this one loads.
      loadingFirst: true,
      send: () => http.post(withPathIds(new Uris().getCowDetails, cowId), { headers: acceptJson }),
      read: ({ status, body }) => {
        if (status === 200) return AsyncState.data(cowDetailsFromJson(body.cow_details));
        if (status === 404) return AsyncState.data(null);
        return refused(messageOf(body, "message", cowDetailsLoadTexts.get().notLoaded));
      },
    });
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
