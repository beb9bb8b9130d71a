/**
 * Shows the store's queued snack bars, one at a time. Only the PIN reset's code steps queue them, so
 * the snack bar's code (MUI's Snackbar with its transition) is fetched with the first one queued, not
 * with the first screens. When that fetch fails (a weak network), the notice still shows, plainly,
 * for as long, and the next snack bar tries the fetch again.
 */
import { useEffect, type ReactNode } from "react";
import { ComponentLoader, useLoadedComponent } from "@/common/navigation/componentLoader";
import { useSlot, useValue } from "@/common/state/hooks";
import { defaultSnackBarMs, snackBarQueueState, type QueuedSnackBar } from "./snackBarState";

const snackBarView = new ComponentLoader(async () => (await import("./SnackBarView")).SnackBarView);

/** Fetches the snack bar's code ahead of the first snack bar (the tests, so that it shows at once). */
export async function preloadSnackBars(): Promise<void> {
  await snackBarView.load();
}

/** `loader` is the snack bar's code; tests give one whose fetch fails. */
export function SnackBarHost({ loader = snackBarView }: { loader?: ComponentLoader<object> }): ReactNode {
  const queue = useSlot(snackBarQueueState);
  const current = useValue(queue.queue)[0];
  return current ? <LoadedSnackBar key={current.id} snack={current} loader={loader} /> : null;
}

function LoadedSnackBar({ snack, loader }: { snack: QueuedSnackBar; loader: ComponentLoader<object> }): ReactNode {
  const queue = useSlot(snackBarQueueState);
  const closing = useValue(queue.closing);
  const { component: View, failed } = useLoadedComponent(loader);

  useEffect(() => {
    if (!failed) return;
    if (closing) {
      queue.advance();
      return;
    }
    const timer = setTimeout(() => queue.hideCurrent(), snack.durationMs ?? defaultSnackBarMs);
    return () => clearTimeout(timer);
  }, [failed, closing, queue, snack]);

  if (View) return <View />;
  if (!failed) return null;
  const edge = snack.placement === "top" ? { top: 24 } : { bottom: 24 };
  return <div style={{ position: "fixed", left: 16, right: 16, zIndex: 1400, ...edge }}>{snack.content}</div>;
}
