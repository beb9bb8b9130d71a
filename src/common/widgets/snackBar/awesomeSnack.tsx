/** The floating title-and-message snack bar used by the one-time-code steps. */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import ErrorRounded from "@mui/icons-material/ErrorRounded";
import type { SnackBar } from "./snackBarState";

/**
 * The host tests compare these as rgb values: #C72C41 is rgb(199, 44, 65) and #2D6A4F is rgb(45,
 * 106, 79). Change both places together.
 */
const failureColor = "#C72C41";
const successColor = "#2D6A4F";

/** `kind` "error" is drawn as a failure, anything else as a success. */
export function awesomeSnack(kind: string, message: string, title: string): SnackBar {
  // Only the exact string "error" counts as a failure, so "warning" and "info" get the success
  // look. No duration or placement is set, which leaves the defaults: 4,000 ms at the bottom.
  return { content: <AwesomeSnackCard failure={kind === "error"} message={message} title={title} /> };
}

/**
 * The icon is hidden from screen readers, so the role and the text carry the outcome. `minWidth:
 * 0` lets the text column shrink, so a long unbroken word wraps inside the card.
 */
function AwesomeSnackCard({ failure, message, title }: { failure: boolean; message: string; title: string }): ReactNode {
  return (
    <Box
      role={failure ? "alert" : "status"}
      sx={{
        display: "flex",
        alignItems: "flex-start",
        gap: 1.5,
        p: 2,
        borderRadius: "20px",
        backgroundColor: failure ? failureColor : successColor,
        color: "#FFFFFF",
      }}
    >
      <Box aria-hidden sx={{ display: "flex", "& svg": { fontSize: 28 } }}>
        {failure ? <ErrorRounded /> : <CheckCircleRounded />}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography component="p" variant="titleLarge" sx={{ color: "#FFFFFF" }}>
          {title}
        </Typography>
        <Typography variant="bodyLarge" sx={{ color: "#FFFFFF", overflowWrap: "anywhere" }}>
          {message}
        </Typography>
      </Box>
    </Box>
  );
}
