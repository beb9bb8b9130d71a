import type { ReactElement } from "react";
import type { Store } from "@/common/state/store";
import { bannersState } from "@/common/widgets/snackBar/bannerState";
import { snackBarQueueState } from "@/common/widgets/snackBar/snackBarState";

/** The banners on screen, as kind and message. */
export function shownBanners(store: Store): Array<[string, string]> {
  return store.get(bannersState(store).banners).map((banner) => [banner.kind, banner.message]);
}

/** The snack bars shown and waiting, oldest first, as kind, title and message. */
export function queuedSnackBars(store: Store): Array<[string, string, string]> {
  return store.get(snackBarQueueState(store).queue).map((snack) => {
    const { failure, title, message } = (snack.content as ReactElement<{ failure: boolean; title: string; message: string }>).props;
    return [failure ? "error" : "success", title, message];
  });
}
