/** The app's outcome banner: controllers report success and failure with it. */
import type { Store } from "@/common/state/store";
import { bannerKindOf, bannersState } from "./bannerState";

interface BannerContext {
  readonly store: Store;
}

export const CustomSnackAlert = {
  /** Shows a banner and returns at once; `type` is "success" (the default), "error", "warning" or "info". */
  show(context: BannerContext, message: string, options: { readonly type?: string } = {}): void {
    bannersState(context.store).show(bannerKindOf(options.type ?? "success"), message);
  },

  /** Dismisses the newest banner still shown. */
  hideCurrent(context: BannerContext): void {
    bannersState(context.store).dismissNewest();
  },
};
