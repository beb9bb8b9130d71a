/**
 * An action controller whose request is a multipart upload: while it runs,
 * its Loading state carries the share of bytes sent, in whole percents (each
 * published share draws the progress bar again).
 */
import { AsyncState } from "@/common/state/asyncState";
import { atom } from "@/common/state/store";
import type { UploadProgress } from "./httpClient";
import { RequestController } from "./requestController";

export abstract class UploadController<T> extends RequestController<T> {
  /** Whether an upload runs; changes only when one starts or ends. */
  readonly uploading = atom((get) => get(this.state).status === "loading");
  /** The whole percent of the running upload's bytes sent; 0 when none runs. */
  readonly sentPercent = atom((get) => {
    const state = get(this.state);
    return state.status === "loading" ? Math.round((state.progress ?? 0) * 100) : 0;
  });

  /** The progress listener to hand to `http.postMultipart`. */
  protected readonly publishProgress: UploadProgress = (sent, total) => {
    const share = total > 0 ? Math.floor((Math.min(sent, total) / total) * 100) / 100 : undefined;
    const current = this.current;
    if (share !== undefined && current.status === "loading" && current.progress !== share) this.publish(AsyncState.loading(share));
  };
}
