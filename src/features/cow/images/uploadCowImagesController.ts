/**
 * Uploads a cow's four photos in one multipart request, publishing the share
 * of bytes sent as the Loading state's progress. While one upload runs,
 * another is not started.
 */
import { acceptJson, http } from "@/common/http/httpClient";
import { UploadController } from "@/common/http/uploadController";
import { Uris } from "@/common/http/uris";
import { messageOf } from "@/common/http/messages";
import type { ScreenContext } from "@/common/navigation/screenContext";
import { AsyncState } from "@/common/state/asyncState";
import { slot, type Store } from "@/common/state/store";
import { cowImagesFields, type CowImagesEntity } from "./cowImagesEntity";
import { emptyCowPhotos } from "./pickedImageSlots";

export class UploadCowImagesController extends UploadController<CowImagesEntity | null> {
  constructor(store: Store) {
    super(store, AsyncState.idle());
  }

  /** Never throws; the photos stay unless the backend took them. */
  uploadImages(context: ScreenContext, images: CowImagesEntity): Promise<void> {
    if (this.current.status === "loading") return Promise.resolve();
    return this.request(context, {
      send: async () =>
        http.postMultipart(new Uris().addCowImages, await cowImagesFields(images), {
          headers: acceptJson,
          onProgress: this.publishProgress,
        }),
      settle: ({ status, body }) => {
        if (status !== 200 && status !== 201) {
          return { state: AsyncState.data(images), notice: { type: "error", message: messageOf(body, "error.message") } };
        }
        return {
          state: AsyncState.data(images),
          onScreen: () => {
            emptyCowPhotos(this.store);
            context.navigator.pop();
          },
          notice: { type: "success", message: messageOf(body, "message") },
        };
      },
    });
  }
}

export const uploadCowImagesControllerProvider = slot(
  "uploadCowImagesControllerProvider",
  (store) => new UploadCowImagesController(store),
);
