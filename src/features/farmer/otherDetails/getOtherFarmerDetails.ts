/** Fetches the details record of the farmer whose other details are open. */
import { FetchController, refused } from "@/common/http/fetchController";
import { http, jsonContent } from "@/common/http/httpClient";
import { messageOf } from "@/common/http/messages";
import { Uris, withPathIds } from "@/common/http/uris";
import { AsyncState } from "@/common/state/asyncState";
import { slot, type Store } from "@/common/state/store";
import { farmerOtherDetailsFromJson, type FarmerOtherDetailsEntity } from "./farmerOtherDetailsEntity";

export class GetOtherFarmerDetails extends FetchController<FarmerOtherDetailsEntity> {
  constructor(store: Store) {
    super(store, AsyncState.loading());
  }

  /** Back to Loading for the next farmer; an answer still in flight is then ignored. */
  reset(): void {
    this.dropPendingAnswers();
    this.publish(AsyncState.loading());
  }

  /**
   * Never fails towards the caller. The answer is the record itself, without an envelope. Only the
   * farmer opened last is filled in: an answer for one opened earlier is dropped.
   */
  async otherFarmerDetails(farmerId: number, userId: number): Promise<void> {
    await this.load({
      send: () => http.post(withPathIds(new Uris().getFarmerDetails, userId, farmerId), { headers: jsonContent }),
      read: ({ status, body }) =>
        status === 200 ? AsyncState.data(farmerOtherDetailsFromJson(body)) : refused(messageOf(body, "message", `Error: ${status}`)),
    });
  }
}

export const getFarmerOtherDetails = slot("getFarmerOtherDetails", (store) => new GetOtherFarmerDetails(store), "session");
