/** Wraps a whole screen and styles the system bars for it while it is the shown screen. */
import { useContext, useEffect, type ReactNode } from "react";
import { useTheme } from "@mui/material/styles";
import { useAtomValue } from "jotai";
import { navigatorProvider } from "@/common/navigation/navigator";
import { EntryIdContext } from "@/common/navigation/screenContext";
import { useStore } from "@/common/state/hooks";
import { platformAtom } from "@/platform";

export interface AnnotatedRegionsProps {
  /** The screen's background, given to the navigation bar. */
  readonly color: string;
  readonly children: ReactNode;
}

export function AnnotatedRegions({ color, children }: AnnotatedRegionsProps): ReactNode {
  const store = useStore();
  const platform = useAtomValue(platformAtom);
  const entries = useAtomValue(navigatorProvider(store).entries);
  const entryId = useContext(EntryIdContext);
  const dark = useTheme().palette.mode === "dark";
  const topScreen = entries.findLast((entry) => entry.kind === "screen");
  // Screens beneath the top one stay mounted, so "shown" means being the top screen; outside the stack it is always shown.
  const shown = entryId === 0 || topScreen?.id === entryId;

  useEffect(() => {
    if (shown) void platform.systemBars.set({ navigationBarColor: color, dark });
  }, [shown, platform, color, dark]);

  return children;
}
