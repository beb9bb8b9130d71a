/** The app's main full-width button; grey and inert without a handler. */
import { useRef, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { colors } from "@/common/constants/colors";
import { ThreeDots } from "../preloader/ThreeDots";

export interface ButtonWidgetProps {
  readonly onPressed?: () => void;
  readonly label: string;
  readonly child?: ReactNode;
  /** Shows `child` before the label. */
  readonly hasIcon?: boolean;
  /** Only changes the look: the button stays pressable (a second press within a second is still dropped). */
  readonly isLoading?: boolean;
}

/** A press this soon after the last one taken is the same tap, a finger's double tap or a bounce. */
export const samePressMs = 1000;

export function ButtonWidget({ onPressed, label, child, hasIcon = false, isLoading = false }: ButtonWidgetProps): ReactNode {
  const lastPress = useRef<number | undefined>(undefined);
  // A fast answer can settle the first press (and empty its form) before the second tap lands, so
  // the second is dropped by time, not by the busy state.
  const press = () => {
    const now = performance.now();
    if (lastPress.current !== undefined && now - lastPress.current < samePressMs) return;
    lastPress.current = now;
    onPressed?.();
  };
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={onPressed === undefined}
      onClick={press}
      aria-busy={isLoading || undefined}
      sx={{
        borderRadius: "30px",
        backgroundColor: "primary.main",
        color: "#FFFFFF",
        textTransform: "none",
        py: 1.25,
        "&.Mui-disabled": { backgroundColor: colors.grey, color: "#FFFFFF" },
      }}
    >
      {hasIcon && (
        <Box component="span" sx={{ display: "inline-flex", mr: "2px" }}>
          {child}
        </Box>
      )}
      <Typography component="span" variant="bodyLarge" sx={{ color: "#FFFFFF", fontWeight: 700 }}>
        {label}
      </Typography>
      {/* In `style`: a class made when the busy state first shows would make the browser restyle the page on that tap. */}
      {isLoading && (
        <span style={{ display: "inline-flex", marginLeft: 4 }}>
          <ThreeDots color="#FFFFFF" size={22} />
        </span>
      )}
    </Button>
  );
}
