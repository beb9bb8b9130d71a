/** Fetches the details record of the farmer whose other details are open. */
import { http, jsonContent, objectBody } from "@/common/http/httpClient";
import { messageOf } from "@/common/http/messages";
import { Uris, withPathIds } from "@/common/http/uris";
import { AsyncState } from "@/common/state/asyncState";
import { Controller, slot, type Store } from "@/common/state/store";
import { farmerOtherDetailsFromJson, type FarmerOtherDetailsEntity } from "./farmerOtherDetailsEntity";

export class GetOtherFarmerDetails extends Controller<FarmerOtherDetailsEntity> {
  /** Counts requests, so that an answer for a farmer opened earlier cannot fill a later farmer's form. */
  private latestRequest = 0;

  constructor(store: Store) {
    super(store, AsyncState.loading());
  }

  /** Back to Loading for the next farmer; an answer still in flight is then ignored. */
  reset(): void {
    this.latestRequest++;
    this.publish(AsyncState.loading());
  }

  /** Never fails towards the caller. The answer is the record itself, without an envelope. */
  async otherFarmerDetails(farmerId: number, userId: number): Promise<void> {
    const request = ++this.latestRequest;
    let next: AsyncState<FarmerOtherDetailsEntity>;
    try {
      const answer = await http.post(withPathIds(new Uris().getFarmerDetails, userId, farmerId), { headers: jsonContent });
      const body = objectBody(answer);
      next =
        answer.status === 200
          ? AsyncState.data(farmerOtherDetailsFromJson(body))
          : AsyncState.error(new Error(messageOf(body, `Error: ${answer.status}`)));
    } catch (failure) {
      next = AsyncState.error(failure);
    }
    if (request === this.latestRequest) this.publish(next);
  }
}

export const getFarmerOtherDetails = slot("getFarmerOtherDetails", (store) => new GetOtherFarmerDetails(store), "session");
