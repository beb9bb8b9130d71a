/** The frame of every custom dialog, with the close circle overlapping its top-right corner. */
import { useContext, type ReactNode } from "react";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Paper from "@mui/material/Paper";
import { keyframes } from "@mui/material/styles";
import Close from "@mui/icons-material/Close";
import { colors } from "@/common/constants/colors";
import { EntryIdContext, useNavigator } from "@/common/navigation/screenContext";
import { useTexts } from "@/common/i18n";
import { controlTexts } from "../controlTexts";

/**
 * Maps progress 0 to 1 onto a ball dropping and bouncing to rest at 1. Four parabolas share the
 * factor 7.5625, and each later one moves t to its own centre and adds a lift. They meet without a
 * jump: at t = 1/2.75 the first gives 1, and the second gives 0.25 + 0.75 = 1.
 */
function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  // The assignment runs before the right-hand t is read, so both factors use the shifted value and
  // the product is its square.
  if (t < 2 / 2.75) return 7.5625 * (t -= 1.5 / 2.75) * t + 0.75;
  if (t < 2.5 / 2.75) return 7.5625 * (t -= 2.25 / 2.75) * t + 0.9375;
  return 7.5625 * (t -= 2.625 / 2.75) * t + 0.984375;
}

/**
 * Joins a reversed bounce, scaled to the lower half, to a normal one in the upper half. Both sides
 * meet at 0.5 when t is 0.5, and the ends are exactly 0 and 1.
 */
function bounceInOut(t: number): number {
  return t < 0.5 ? (1 - bounceOut(1 - t * 2)) * 0.5 : bounceOut(t * 2 - 1) * 0.5 + 0.5;
}

// CSS has no bounce curve; sampling it into linear() keyframe easing reproduces it.
const bounceInOutEasing = `linear(${Array.from({ length: 41 }, (_, step) => bounceInOut(step / 40).toFixed(4)).join(", ")})`;

const inset = keyframes`
  from { transform: scale(0); }
  to { transform: scale(1); }
`;

export function ModalWidget({ children }: { readonly children: ReactNode }): ReactNode {
  const navigator = useNavigator();
  const entryId = useContext(EntryIdContext);
  const t = useTexts(controlTexts);
  return (
    <Box
      // a column that may shrink to the dialog's height, so that a dialog taller than the window scrolls its content
      sx={{
        position: "relative",
        display: "flex",
        flexDirection: "column",
        minHeight: 0,
        pt: "10px",
        pr: "5px",
        animation: `${inset} 300ms ${bounceInOutEasing} both`,
        "@media (prefers-reduced-motion: reduce)": { animation: "none" },
      }}
    >
      <Paper elevation={3} sx={{ backgroundColor: "card", backgroundImage: "none", borderRadius: "8px", overflow: "auto", minHeight: 0 }}>
        {children}
      </Paper>
      <IconButton
        aria-label={t.close}
        onClick={() => navigator.remove(entryId)}
        sx={{
          position: "absolute",
          top: 0,
          right: 0,
          // Above the content it overlaps: a check box's input, stacked at 1, would otherwise take taps on its lower half.
          zIndex: 2,
          p: "4px",
          backgroundColor: colors.redAccent,
          color: "#FFFFFF",
          "&:hover": { backgroundColor: colors.redAccent },
        }}
      >
        <Close sx={{ fontSize: 24 }} />
      </IconButton>
    </Box>
  );
}
