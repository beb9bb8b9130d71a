/** The app's main full-width button; grey and inert without a handler. */
import type { ReactNode } from "react";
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
  /** Only changes the look: the button stays pressable. */
  readonly isLoading?: boolean;
}

export function ButtonWidget({ onPressed, label, child, hasIcon = false, isLoading = false }: ButtonWidgetProps): ReactNode {
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={onPressed === undefined}
      onClick={onPressed}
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
