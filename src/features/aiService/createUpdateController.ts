/**
 * Sends a service the form recorded or edited as one multipart request: the
 * ten text fields in the backend's order, then the photos picked. While one
 * submission runs another is not started, so a second tap cannot record the
 * same insemination twice.
 */
import { acceptJson, http, type MultipartField } from "@/common/http/httpClient";
import { UploadController } from "@/common/http/uploadController";
import { Uris } from "@/common/http/uris";
import { isJsonObject } from "@/common/json/readers";
import type { ScreenContext } from "@/common/navigation/screenContext";
import { AsyncState } from "@/common/state/asyncState";
import { slot, type Store } from "@/common/state/store";
import { storedUserIdForRequest, storeUserIdProvider } from "@/features/auth";
import { selectedGrnProvider, selectedStrawProvider, setPickedImage } from "@/features/cow";
import { inventoryEntityToJson } from "@/features/stock";
import { semenItemJson, type AiServiceEntity } from "./aiServiceEntity";
import { getAssignedAiServicesState } from "./aiServiceState";
import { aiServiceSubmissionTexts } from "./texts";

/** The request's parts: the ids as decimal text, the tag, amount and method, each item as JSON text (or null), then the photos. */
export async function aiServiceFields(service: AiServiceEntity): Promise<MultipartField[]> {
  const fields: MultipartField[] = [
    { name: "farmer_id", text: String(service.farmer_id) },
    { name: "cow_breed_id", text: String(service.cow_breed_id) },
    { name: "user_id", text: String(service.user_id) },
    { name: "cow_tag", text: service.tag_no ?? "" },
    { name: "amount_charged", text: service.amount_charged },
    { name: "payment_method", text: service.payment_method ?? "" },
    { name: "request_id", text: String(service.request_id) },
    { name: "semen", text: JSON.stringify(service.semen ? semenItemJson(service.semen, service.semenQuantity) : null) },
    { name: "socks", text: JSON.stringify(service.socks ? inventoryEntityToJson(service.socks) : null) },
    { name: "gloves", text: JSON.stringify(service.gloves ? inventoryEntityToJson(service.gloves) : null) },
  ];
  if (service.strawPhoto) fields.push({ name: "straw_photo", file: await service.strawPhoto.blob(), fileName: service.strawPhoto.fileName });
  if (service.grnPhoto) fields.push({ name: "grn_photo", file: await service.grnPhoto.blob(), fileName: service.grnPhoto.fileName });
  return fields;
}

/** The refusal's "error"."message" text, when the answer has one. */
function refusalText(body: Record<string, unknown>): string | undefined {
  const message = isJsonObject(body.error) ? body.error.message : undefined;
  return typeof message === "string" ? message : undefined;
}

export class CreateUpdateController extends UploadController<AiServiceEntity | null> {
  constructor(store: Store) {
    super(store, AsyncState.idle());
  }

  /** Never throws. The form closes only when the backend took the service; otherwise it keeps every value. */
  submitAiService(context: ScreenContext, service: AiServiceEntity, isEdit: boolean): Promise<void> {
    if (this.current.status === "loading") return Promise.resolve();
    const uris = new Uris();
    return this.request(context, {
      send: async () =>
        http.postMultipart(isEdit ? uris.updateAiService : uris.createAiService, await aiServiceFields(service), {
          headers: acceptJson,
          onProgress: this.publishProgress,
        }),
      settle: ({ status, body }) => {
        if (status !== 200 && status !== 201) {
          return { state: AsyncState.data(null), notice: { type: "error", message: refusalText(body) ?? aiServiceSubmissionTexts.get().refused } };
        }
        // The photos were sent and the service saved, whether or not the form is still shown.
        setPickedImage(this.store, selectedStrawProvider, null);
        setPickedImage(this.store, selectedGrnProvider, null);
        const reload = () => {
          const userId = storedUserIdForRequest(storeUserIdProvider(this.store).current);
          if (userId) void getAssignedAiServicesState(this.store).refreshList(userId);
        };
        // The list is reloaded once it is shown again: drawn while the form hides it, it would be laid out out of place.
        if (!context.mounted) reload();
        const onScreen = () => {
          context.navigator.pop();
          reload();
        };
        return { state: AsyncState.data(service), onScreen, notice: { type: "success", message: aiServiceSubmissionTexts.get().saved } };
      },
    });
  }
}

/** The service form's submissions: Data with none until the first. */
export const createAndUpdateState = slot("createAndUpdateState", (store) => new CreateUpdateController(store), "session");
