/** The splash: the animated logo while the start-up job runs, then the hand-over to the sign-in gate. */
import { useEffect, type ReactNode } from "react";
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { appRoutesAtom } from "@/common/navigation/appRoutes";
import { useScreenContext } from "@/common/navigation/screenContext";
import { buildSettings } from "@/settings/buildSettings";
import { useListen, useSlot } from "@/common/state/hooks";
import { AnnotatedRegions, CustomSnackAlert, ThreeDots } from "@/common/widgets";
import { AnimatedSplashLogo } from "./AnimatedSplashLogo";
import { permissionSetupProvider } from "./permissionSetup";
import { splashScreenProvider } from "./splashJob";

export function SplashScreen(): ReactNode {
  const theme = useTheme();
  const context = useScreenContext();
  const job = useSlot(splashScreenProvider);
  const dark = theme.palette.mode === "dark";

  useEffect(() => job.listen(), [job]);

  // A failed job (a stored id that is not a number) hands over too: the gate
  // asks for the PIN, and the sign-in then stores a sound id.
  useListen(job.state, (next) => {
    if (next.status === "loading" || !context.mounted) return;
    permissionSetupProvider(context.store).start();
    context.navigator.replace(context.store.get(appRoutesAtom).signInGate(), {
      transition: { kind: "circularReveal", durationMs: buildSettings.splashRevealMs },
    });
    CustomSnackAlert.show(context, "Welcome to Kivara Cow App!", { type: "info" });
  });

  return (
    <AnnotatedRegions color={theme.palette.background.default}>
      <Box
        component="main"
        aria-label="Starting Kivara Cow"
        sx={{ position: "absolute", inset: 0, bgcolor: "background.default", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center" }}
      >
        <AnimatedSplashLogo />
        <Box sx={{ height: 10 }} />
        <ThreeDots color={dark ? "#F5F5F5" : theme.palette.primary.main} size={50} />
      </Box>
    </AnnotatedRegions>
  );
}
