/**
 * The sign-in gate: the phone login when nobody is signed in, the PIN screen
 * when a user id is stored. While it is shown, a newly stored id starts the
 * background location tracking, once per gate.
 */
import { useContext, useEffect, useRef, useState, type ReactNode } from "react";
import { parseId } from "@/common/http/uris";
import { provideRoutes } from "@/common/navigation/routes";
import { EntryIdContext, useScreenContext } from "@/common/navigation/screenContext";
import { useListen, useSlot, useWatch } from "@/common/state/hooks";
import { FullScreenProgress } from "@/common/widgets";
import { createFormKey } from "@/common/widgets/form/formKey";
import { LoginScreen, pinScreen, presentUserId, storeUserIdProvider } from "@/features/auth";
import { clearPickedLeftovers } from "@/common/state/clearPickedLeftovers";
import { prefetchMainNavigation } from "../shell/mainNavigation";
import { trackingServiceProvider } from "./trackingService";

export function AppControl(): ReactNode {
  const context = useScreenContext();
  const entryId = useContext(EntryIdContext);
  const userIds = useSlot(storeUserIdProvider);
  const state = useWatch(userIds);
  const tracking = useSlot(trackingServiceProvider);
  const trackingStarted = useRef(false);

  // Fetched when the user starts signing in, so it never competes with drawing the gate.
  useEffect(() => {
    const prefetch = () => {
      prefetchMainNavigation();
      void pinScreen.preload().catch(() => undefined);
      stop();
    };
    const stop = () => {
      window.removeEventListener("pointerdown", prefetch);
      window.removeEventListener("keydown", prefetch);
    };
    window.addEventListener("pointerdown", prefetch);
    window.addEventListener("keydown", prefetch);
    return stop;
  }, []);

  // Once the gate's reveal has ended, so that its prompt never opens over a half-revealed screen; its
  // code is loaded then, so drawing the login waits for none of it. So is the clearing of the picked
  // photos that an earlier process left (they outlive it in the cache), once per launch.
  useEffect(() => {
    if (state.status !== "data") return;
    const entered = context.navigator.untilEntered(entryId);
    void entered.then(() => clearPickedLeftovers(context.store));
    void entered
      .then(() => import("@/features/update"))
      .then(({ updateRoutes, updateServiceProvider }) => {
        provideRoutes(context.store, updateRoutes);
        return updateServiceProvider(context.store).checkAndPromptUpdate(context);
      })
      .catch((failure: unknown) => console.debug("The update check did not run", failure));
  }, [state, context, entryId]);

  useListen(userIds.state, (next, previous) => {
    // The first reading of the store is the id already present, not a sign-in.
    if (previous.status === "loading") return;
    const id = presentUserId(next);
    if (id === undefined || trackingStarted.current) return;
    trackingStarted.current = true;
    void (async () => {
      try {
        const userId = parseId(id);
        await tracking.startForegroundTracking(userId);
        await tracking.startTracking(userId);
      } catch (failure) {
        console.debug("Location tracking did not start", failure);
      }
    })();
  });

  const storedId = presentUserId(state);
  const [pinFormKey] = useState(createFormKey);

  if (state.status === "loading") return <FullScreenProgress />;
  if (storedId === undefined) return <LoginScreen />;
  return pinScreen({ formKey: pinFormKey });
}
