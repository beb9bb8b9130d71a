import type { Store } from "@/common/state/store";
import { bannersState } from "@/common/widgets/snackBar/bannerState";

/** The banners on screen, as kind and message. */
export function shownBanners(store: Store): Array<[string, string]> {
  return store.get(bannersState(store).banners).map((banner) => [banner.kind, banner.message]);
}
