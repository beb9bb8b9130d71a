/** Registers a farmer and reloads the farmer list, reporting the backend's answer in a banner. */
import { http, jsonContent, objectBody } from "@/common/http/httpClient";
import { Uris } from "@/common/http/uris";
import { DecodeError } from "@/common/json/readers";
import type { ScreenContext } from "@/common/navigation/screenContext";
import { AsyncState, errorText } from "@/common/state/asyncState";
import { Controller, slot, type Store } from "@/common/state/store";
import { CustomSnackAlert } from "@/common/widgets";
import { farmerEntityToJson, type FarmerEntity } from "./farmerEntity";
import {
  emailControllerState,
  fnameControllerState,
  getBasicFarmerState,
  lnameControllerState,
  phoneControllerState,
  signedInUserId,
} from "./farmerState";

export class CreateFarmerController extends Controller<FarmerEntity | null> {
  constructor(store: Store) {
    super(store, AsyncState.idle());
  }

  /** Never throws; the state leaves Loading in every outcome, and the typed fields stay unless the farmer was registered. */
  async createFarmer(context: ScreenContext, farmer: FarmerEntity): Promise<void> {
    this.publish(AsyncState.loading());
    try {
      const answer = await http.post(new Uris().createFarmer, { headers: jsonContent, json: farmerEntityToJson(farmer) });
      const body = objectBody(answer);
      if (answer.status === 200) {
        const message = textAt(body, "message");
        void getBasicFarmerState(this.store).farmerList(signedInUserId(this.store));
        if (context.mounted) {
          CustomSnackAlert.show(context, message, { type: "success" });
          for (const field of [fnameControllerState, lnameControllerState, emailControllerState, phoneControllerState]) {
            this.store.set(field, "");
          }
        }
      } else {
        const message = textAt(body, "error", "message");
        if (context.mounted) CustomSnackAlert.show(context, message, { type: "error" });
      }
      this.publish(AsyncState.data(farmer));
    } catch (failure) {
      this.publish(AsyncState.error(failure));
      if (context.mounted) CustomSnackAlert.show(context, errorText(failure), { type: "error" });
    }
  }
}

/** The text at a key path of the answer; anything else is a failure of the answer. */
function textAt(body: Record<string, unknown>, ...path: string[]): string {
  const value = path.reduce<unknown>(
    (inner, key) => (typeof inner === "object" && inner !== null && !Array.isArray(inner) ? (inner as Record<string, unknown>)[key] : undefined),
    body,
  );
  if (typeof value !== "string") throw new DecodeError(`The server's answer has no text at "${path.join(".")}"`);
  return value;
}

export const createFarmerState = slot("createFarmerState", (store) => new CreateFarmerController(store), "session");
