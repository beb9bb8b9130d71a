/**
 * The one way controllers report an outcome: `notify` with a notice. A notice
 * without a title is the app's banner (`CustomSnackAlert`); one with a title is
 * the floating title-and-message snack bar of the PIN reset's code steps.
 */
import type { Store } from "@/common/state/store";
import { awesomeSnack } from "./awesomeSnack";
import { CustomSnackAlert } from "./CustomSnackAlert";
import { hideCurrentSnackBar, showSnackBar } from "./snackBarState";

export interface Notice {
  /** "success", "error", "warning" or "info"; a snack bar draws anything but "error" as a success. */
  readonly type: string;
  readonly message: string;
  /** Shows the floating snack bar with this title instead of the banner. */
  readonly title?: string;
  /** Puts away the snack bar showing, which would otherwise hold this one back (snack bars only). */
  readonly interrupt?: boolean;
}

export function notify(context: { readonly store: Store }, notice: Notice): void {
  if (notice.title === undefined) {
    CustomSnackAlert.show(context, notice.message, { type: notice.type });
    return;
  }
  if (notice.interrupt) hideCurrentSnackBar(context.store);
  // A banner would cover the snack bar, so it is put away first.
  else CustomSnackAlert.hideCurrent(context);
  showSnackBar(context.store, awesomeSnack(notice.type, notice.message, notice.title));
}
