/** The splash: the animated logo while the start-up job runs, then the hand-over to the sign-in gate. */
import { useEffect, useRef, type ReactNode } from "react";
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { openRouteWith, prepareRoute } from "@/common/navigation/routes";
import { useScreenContext } from "@/common/navigation/screenContext";
import { buildSettings } from "@/settings/buildSettings";
import { useTexts } from "@/common/i18n";
import { useListen, useSlot, useWatch } from "@/common/state/hooks";
import { AnnotatedRegions, ThreeDots } from "@/common/widgets";
import { notify } from "@/common/widgets/snackBar/feedback";
import { pinScreen, presentUserId, storeUserIdProvider } from "@/features/auth";
import { startTexts } from "../startTexts";
import { AnimatedSplashLogo } from "./AnimatedSplashLogo";
import { permissionSetupProvider } from "./permissionSetup";
import { splashScreenProvider } from "./splashJob";

export function SplashScreen(): ReactNode {
  const t = useTexts(startTexts);
  const theme = useTheme();
  const context = useScreenContext();
  const job = useSlot(splashScreenProvider);
  const dark = theme.palette.mode === "dark";

  useEffect(() => job.listen(), [job]);

  // A stored user is shown the PIN screen next: its code is fetched while the splash waits.
  const storedId = presentUserId(useWatch(useSlot(storeUserIdProvider)));
  useEffect(() => {
    if (storedId !== undefined) void pinScreen.preload().catch(() => undefined);
  }, [storedId]);

  // The gate is drawn hidden while the splash waits, so the hand-over only has to reveal it; it
  // decides, checks for an update and so on once it is shown.
  const gate = useRef<number>(undefined);
  useEffect(() => {
    const prepared = prepareRoute(context, "signInGate");
    gate.current = prepared;
    return () => context.navigator.discardPrepared(prepared);
  }, [context]);

  // A failed job (a stored id that is not a number) hands over too: the gate
  // asks for the PIN, and the sign-in then stores a sound id.
  useListen(job.state, (next) => {
    if (next.status === "loading" || !context.mounted) return;
    permissionSetupProvider(context.store).start();
    openRouteWith(context, { via: "replace", transition: { kind: "circularReveal", durationMs: buildSettings.splashRevealMs }, prepared: gate.current }, "signInGate");
    notify(context, { type: "info", message: startTexts.get().welcome });
  });

  return (
    <AnnotatedRegions color={theme.palette.background.default}>
      <Box
        component="main"
        aria-label={t.starting}
        sx={{ position: "absolute", inset: 0, bgcolor: "background.default", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center" }}
      >
        <AnimatedSplashLogo />
        <Box sx={{ height: 10 }} />
        <ThreeDots color={dark ? "#F5F5F5" : theme.palette.primary.main} size={50} />
      </Box>
    </AnnotatedRegions>
  );
}
