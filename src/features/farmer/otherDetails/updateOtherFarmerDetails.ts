/** Saves a farmer's details: the first save creates the record, later saves update it. */
import { http, jsonContent, objectBody } from "@/common/http/httpClient";
import { errorMessageOf } from "@/common/http/messages";
import type { ScreenContext } from "@/common/navigation/screenContext";
import { Uris } from "@/common/http/uris";
import { AsyncState, errorText } from "@/common/state/asyncState";
import { Controller, slot, type Store } from "@/common/state/store";
import { CustomSnackAlert } from "@/common/widgets";
import { farmerOtherDetailsToJson, type FarmerOtherDetailsEntity } from "./farmerOtherDetailsEntity";

export const saveFailedText = "Failed to update farmer details";

/** Whether the answer carries the backend's "error" object, so its message can be shown. */
function hasErrorObject(body: Record<string, unknown>): boolean {
  return typeof body.error === "object" && body.error !== null && !Array.isArray(body.error);
}

export class UpdateOtherFarmerDetails extends Controller<null> {
  constructor(store: Store) {
    super(store, AsyncState.idle());
  }

  /** Never fails towards the caller; leaves Loading in every outcome, also when the screen has gone. */
  async updateOtherFarmerDetails(context: ScreenContext, details: FarmerOtherDetailsEntity): Promise<void> {
    this.publish(AsyncState.loading());
    const creating = details.farmerDetailsId === undefined;
    const uris = new Uris();
    try {
      const answer = await http.post(creating ? uris.createFarmerDetails : uris.updateFarmerDetails, {
        headers: jsonContent,
        json: farmerOtherDetailsToJson(details),
      });
      const body = objectBody(answer);
      if (answer.status === 200) {
        if (context.mounted) {
          CustomSnackAlert.show(context, creating ? "Farmer details created successfully" : "Farmer details updated successfully");
        }
        this.publish(AsyncState.idle());
        return;
      }
      if (!hasErrorObject(body)) throw new Error(`${saveFailedText} (status ${answer.status})`);
      if (context.mounted) CustomSnackAlert.show(context, errorMessageOf(body, saveFailedText), { type: "error" });
      this.publish(AsyncState.error(new Error(saveFailedText)));
    } catch (failure) {
      // A save that silently does nothing would leave the user believing it worked.
      if (context.mounted) CustomSnackAlert.show(context, errorText(failure), { type: "error" });
      this.publish(AsyncState.error(failure));
    }
  }
}

export const updateOtherFarmerDetailsState = slot(
  "updateOtherFarmerDetailsState",
  (store) => new UpdateOtherFarmerDetails(store),
  "session",
);
