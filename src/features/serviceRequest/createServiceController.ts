/** Creates a service request, reloads the list of its type and reports the backend's answer in a banner. */
import { http, jsonContent } from "@/common/http/httpClient";
import { RequestController } from "@/common/http/requestController";
import { Uris } from "@/common/http/uris";
import { messageOf } from "@/common/http/messages";
import type { ScreenContext } from "@/common/navigation/screenContext";
import { AsyncState } from "@/common/state/asyncState";
import { slot, type Store } from "@/common/state/store";
import { emptyBreed } from "@/features/cow";
import { emptyFarmer } from "@/features/farmer";
import { serviceEntityToJson, type ServiceEntity, type ServiceTypeCode } from "./serviceEntity";
import { aiSelectedCustomerState, commentControllerState, getAllServiceListState, selectedBreedState } from "./serviceState";

export class CreateServiceController extends RequestController<ServiceEntity | null> {
  constructor(store: Store) {
    super(store, AsyncState.idle());
  }

  /**
   * Sends the request; only 201 means created, any other status is a refusal.
   * Never throws; the state leaves Loading in every outcome. The sheet stays
   * open; a success empties the chosen farmer, breed and comment.
   */
  createService(context: ScreenContext, request: ServiceEntity, serviceType: ServiceTypeCode): Promise<void> {
    return this.request(context, {
      send: () => http.post(new Uris().createService, { headers: jsonContent, json: serviceEntityToJson(request) }),
      settle: ({ status, body }) => {
        if (status !== 201) {
          const message = messageOf(body, "error.message");
          return { state: AsyncState.error(message), notice: { type: "error", message } };
        }
        const message = messageOf(body, "message");
        return {
          state: AsyncState.data(null),
          onScreen: () => {
            this.store.set(selectedBreedState, emptyBreed);
            this.store.set(aiSelectedCustomerState, emptyFarmer);
            this.store.set(commentControllerState(this.store), "");
            void getAllServiceListState(this.store).serviceList(serviceType, request.userId);
          },
          notice: { type: "success", message },
        };
      },
    });
  }
}

/** Data with no request until the first one is sent. */
export const createServiceState = slot("createServiceState", (store) => new CreateServiceController(store), "session");
