/** Registers or edits a cow, reloads the cow list and reports the backend's answer in a banner. */
import { http, jsonContent } from "@/common/http/httpClient";
import { RequestController } from "@/common/http/requestController";
import { Uris } from "@/common/http/uris";
import { messageOf } from "@/common/http/messages";
import type { ScreenContext } from "@/common/navigation/screenContext";
import { AsyncState } from "@/common/state/asyncState";
import { slot, type Store } from "@/common/state/store";
import { cowEntityToJson, type CowEntity } from "./cowEntity";
import { cowNameControllerState, cowTagControllerState } from "./cowFormState";
import { getBasicCowState } from "./cowState";

export class CreateCowController extends RequestController<CowEntity | null> {
  constructor(store: Store) {
    super(store, AsyncState.idle());
  }

  /**
   * Sends the cow to the edit or the create endpoint. Never throws; the state
   * leaves Loading in every outcome, and the dialog closes only on success.
   */
  createCow(context: ScreenContext, cow: CowEntity, isEdit: boolean): Promise<void> {
    const uris = new Uris();
    return this.request(context, {
      send: () => http.post(isEdit ? uris.updateCow : uris.createCow, { headers: jsonContent, json: cowEntityToJson(cow) }),
      settle: ({ status, body }) => {
        if (status !== 200 && status !== 201) {
          return { state: AsyncState.data(cow), notice: { type: "error", message: messageOf(body, "error.message") } };
        }
        // The cow is saved whatever the answer's message: the list shows it in any case.
        void getBasicCowState(this.store).cowList(cow.userId ?? 0);
        const message = messageOf(body, "message");
        return {
          state: AsyncState.data(cow),
          onScreen: () => {
            this.store.set(cowTagControllerState(this.store), "");
            this.store.set(cowNameControllerState(this.store), "");
            context.navigator.pop();
          },
          notice: { type: "success", message },
        };
      },
    });
  }
}

/** Data with no cow until the first request. */
export const createCowState = slot("createCowState", (store) => new CreateCowController(store), "session");
