/** Registers a farmer and reloads the farmer list, reporting the backend's answer in a banner. */
import { http, jsonContent } from "@/common/http/httpClient";
import { RequestController } from "@/common/http/requestController";
import { Uris } from "@/common/http/uris";
import { messageOf } from "@/common/http/messages";
import type { ScreenContext } from "@/common/navigation/screenContext";
import { AsyncState } from "@/common/state/asyncState";
import { slot, type Store } from "@/common/state/store";
import { userDetailsId } from "@/features/user";
import { farmerEntityToJson, type FarmerEntity } from "./farmerEntity";
import {
  emailControllerState,
  fnameControllerState,
  getBasicFarmerState,
  lnameControllerState,
  phoneControllerState,
} from "./farmerState";

export class CreateFarmerController extends RequestController<FarmerEntity | null> {
  constructor(store: Store) {
    // Idle is not "loading", so the dialog's first Save gets past its check.
    super(store, AsyncState.idle());
  }

  /** Never throws; the state leaves Loading in every outcome, and the typed fields stay unless the farmer was registered. */
  createFarmer(context: ScreenContext, farmer: FarmerEntity): Promise<void> {
    return this.request(context, {
      send: () => http.post(new Uris().createFarmer, { headers: jsonContent, json: farmerEntityToJson(farmer) }),
      settle: ({ status, body }) => {
        // This result has no `onScreen`, so the typed fields stay for another try. The banner text
        // is read from "error.message", while a success reads "message".
        if (status !== 200) return { state: AsyncState.data(farmer), notice: { type: "error", message: messageOf(body, "error.message") } };
        const message = messageOf(body, "message");
        // Not awaited: the success banner does not depend on the reload, which fetches the list
        // anew so that the farmer just registered can appear in it.
        void getBasicFarmerState(this.store).farmerList(userDetailsId(this.store));
        return {
          state: AsyncState.data(farmer),
          onScreen: () => {
            // These are the states that AddFarmerDialog reads on Save; left filled, they would
            // offer the registered farmer's details again.
            for (const field of [fnameControllerState, lnameControllerState, emailControllerState, phoneControllerState]) {
              this.store.set(field, "");
            }
          },
          notice: { type: "success", message },
        };
      },
    });
  }
}

/**
 * The dialog takes its controller from this slot and watches its status to show that a save is
 * running.
 */
export const createFarmerState = slot("createFarmerState", (store) => new CreateFarmerController(store), "session");
