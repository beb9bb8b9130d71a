/** Wraps a whole screen and styles the system bars for it while it is the shown screen. */
import { useEffect, type ReactNode } from "react";
import { useTheme } from "@mui/material/styles";
import { useIsShownScreen } from "@/common/navigation/screenContext";
import { useValue } from "@/common/state/hooks";
import { platformAtom } from "@/platform";

export interface AnnotatedRegionsProps {
  /** The screen's background, given to the navigation bar. */
  readonly color: string;
  readonly children: ReactNode;
}

export function AnnotatedRegions({ color, children }: AnnotatedRegionsProps): ReactNode {
  const platform = useValue(platformAtom);
  const dark = useTheme().palette.mode === "dark";
  const shown = useIsShownScreen();

  useEffect(() => {
    if (shown) void platform.systemBars.set({ navigationBarColor: color, dark });
  }, [shown, platform, color, dark]);

  return children;
}
