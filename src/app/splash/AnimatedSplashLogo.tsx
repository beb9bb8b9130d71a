import { useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import { keyframes, useTheme } from "@mui/material/styles";
import { SizeConstant } from "@/common/constants/sizeConstant";
import { staticSplashShown } from "./staticSplash";

// Opacity eases in while the scale overshoots slightly (ease-out-back), once, over 300 ms.
const enter = keyframes`
  from { opacity: 0; transform: scale(0.5); }
  to { opacity: 1; transform: scale(1); }
`;

/**
 * Over the page's static first frame, which already shows the logo at its full size, the logo
 * starts at the animation's end: growing it again from nothing would make it blink.
 */
export function AnimatedSplashLogo(): ReactNode {
  const dark = useTheme().palette.mode === "dark";
  const [animated] = useState(() => !staticSplashShown());
  return (
    <Box
      component="img"
      src={dark ? "assets/logo/logo_black.png" : "assets/logo/logo.png"}
      alt="Kivara Cow"
      sx={{
        width: SizeConstant.w(40),
        aspectRatio: "1",
        objectFit: "cover",
        ...(animated && { animation: `${enter} 300ms both`, animationTimingFunction: "cubic-bezier(0.175, 0.885, 0.32, 1.275)" }),
      }}
    />
  );
}
