/** Sends a cow's details: a new record to the create endpoint, an edit of a stored one to the edit endpoint. */
import { http, jsonContent } from "@/common/http/httpClient";
import { messageOf } from "@/common/http/messages";
import { RequestController } from "@/common/http/requestController";
import { Uris } from "@/common/http/uris";
import type { ScreenContext } from "@/common/navigation/screenContext";
import { AsyncState } from "@/common/state/asyncState";
import { slot, type Store } from "@/common/state/store";
import { getBasicCowState } from "../cowState";
import { cowDetailsToJson, type CowDetailsEntity } from "./cowDetailsEntity";
import { resetCowDetailsForm } from "./cowDetailsForm";
import { cowDetailsTexts } from "./cowDetailsTexts";

export class CreateCowDetailsController extends RequestController<CowDetailsEntity | null> {
  constructor(store: Store) {
    super(store, AsyncState.idle());
  }

  /**
   * Saves the cow's details (not the cow), creating or editing them; the name is the screens'.
   * Never fails towards the caller; leaves Loading in every outcome, also when the screen has gone.
   */
  createCow(context: ScreenContext, details: CowDetailsEntity, isEditMode: boolean): Promise<void> {
    const uris = new Uris();
    return this.request(context, {
      send: () => http.post(isEditMode ? uris.updateCowDetails : uris.createCowDetails, { headers: jsonContent, json: cowDetailsToJson(details) }),
      settle: ({ status, body }) => {
        if (status !== 200 && status !== 201) {
          return { state: AsyncState.data(details), notice: { type: "error", message: messageOf(body, "error.message[]", cowDetailsTexts.get().notSaved) } };
        }
        void getBasicCowState(this.store).cowList(details.userId ?? 0);
        return {
          state: AsyncState.data(details),
          onScreen: () => {
            resetCowDetailsForm(this.store);
            context.navigator.pop();
          },
          notice: { type: "success", message: messageOf(body, "message", cowDetailsTexts.get().saved) },
        };
      },
    });
  }
}

export const createOtherDetailsState = slot("createOtherDetailsState", (store) => new CreateCowDetailsController(store), "session");
