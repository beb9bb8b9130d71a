/** Saves a farmer's details: the first save creates the record, later saves update it. */
import { http, jsonContent } from "@/common/http/httpClient";
import { messageOf } from "@/common/http/messages";
import { RequestController } from "@/common/http/requestController";
import { Uris } from "@/common/http/uris";
import { isJsonObject } from "@/common/json/readers";
import type { ScreenContext } from "@/common/navigation/screenContext";
import { AsyncState } from "@/common/state/asyncState";
import { slot, type Store } from "@/common/state/store";
import { farmerDetailsTexts } from "./farmerDetailsTexts";
import { farmerOtherDetailsToJson, type FarmerOtherDetailsEntity } from "./farmerOtherDetailsEntity";

export class UpdateOtherFarmerDetails extends RequestController<null> {
  constructor(store: Store) {
    super(store, AsyncState.idle());
  }

  /** Never fails towards the caller; leaves Loading in every outcome, also when the screen has gone. */
  updateOtherFarmerDetails(context: ScreenContext, details: FarmerOtherDetailsEntity): Promise<void> {
    const creating = details.farmerDetailsId === undefined;
    const uris = new Uris();
    return this.request(context, {
      send: () =>
        http.post(creating ? uris.createFarmerDetails : uris.updateFarmerDetails, {
          headers: jsonContent,
          json: farmerOtherDetailsToJson(details),
        }),
      settle: ({ status, body }) => {
        const t = farmerDetailsTexts.get();
        if (status === 200) {
          const message = creating ? t.created : t.updated;
          return { state: AsyncState.idle(), notice: { type: "success", message } };
        }
        // A save that silently does nothing would leave the user believing it worked.
        if (!isJsonObject(body.error)) throw new Error(t.saveFailedStatus({ status }));
        return {
          state: AsyncState.error(new Error(t.saveFailed)),
          notice: { type: "error", message: messageOf(body, "error.message[]", t.saveFailed) },
        };
      },
    });
  }
}

export const updateOtherFarmerDetailsState = slot(
  "updateOtherFarmerDetailsState",
  (store) => new UpdateOtherFarmerDetails(store),
  "session",
);
