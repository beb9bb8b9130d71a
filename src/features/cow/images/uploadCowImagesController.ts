/**
 * Uploads a cow's four photos in one multipart request, publishing the share
 * of bytes sent as the Loading state's progress. While one upload runs,
 * another is not started.
 */
import { acceptJson, http } from "@/common/http/httpClient";
import { RequestController } from "@/common/http/requestController";
import { Uris } from "@/common/http/uris";
import { textAt } from "@/common/json/readers";
import type { ScreenContext } from "@/common/navigation/screenContext";
import { AsyncState } from "@/common/state/asyncState";
import { atom, slot, type Store } from "@/common/state/store";
import { cowImagesFields, type CowImagesEntity } from "./cowImagesEntity";
import { emptyCowPhotos } from "./pickedImageSlots";

export class UploadCowImagesController extends RequestController<CowImagesEntity | null> {
  /** Whether an upload runs; changes only when one starts or ends. */
  readonly uploading = atom((get) => get(this.state).status === "loading");
  /** The whole percent of the running upload's bytes sent; 0 when none runs. */
  readonly sentPercent = atom((get) => {
    const state = get(this.state);
    return state.status === "loading" ? Math.round((state.progress ?? 0) * 100) : 0;
  });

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
          onProgress: (sent, total) => {
            // Whole percents only: each published share draws the progress bar again.
            const share = total > 0 ? Math.floor((Math.min(sent, total) / total) * 100) / 100 : undefined;
            const current = this.current;
            if (share !== undefined && current.status === "loading" && current.progress !== share) this.publish(AsyncState.loading(share));
          },
        }),
      settle: ({ status, body }) => {
        if (status !== 200 && status !== 201) {
          return { state: AsyncState.data(images), notice: { type: "error", message: textAt(body, "error", "message") } };
        }
        return {
          state: AsyncState.data(images),
          onScreen: () => {
            emptyCowPhotos(this.store);
            context.navigator.pop();
          },
          notice: { type: "success", message: textAt(body, "message") },
        };
      },
    });
  }
}

export const uploadCowImagesControllerProvider = slot(
  "uploadCowImagesControllerProvider",
  (store) => new UploadCowImagesController(store),
);
