/** What a map shows in its place while the device location is being read, or when it could not be. */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";

export interface DeviceLocationPendingProps {
  readonly status: "loading" | "error";
  /** The light grey area of the preview card; the screen's own background otherwise. */
  readonly grey?: boolean;
  /** Lets the preview card's button be described by the failure text. */
  readonly textId?: string;
}

export function DeviceLocationPending({ status, grey = false, textId }: DeviceLocationPendingProps): ReactNode {
  return (
    <Box sx={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", bgcolor: grey ? "grey.200" : undefined }}>
      {status === "loading" ? (
        <CircularProgress aria-label="Loading location" />
      ) : (
        <Typography id={textId} variant="bodyLarge" sx={grey ? { color: "common.black" } : undefined}>
          Failed to load location
        </Typography>
      )}
    </Box>
  );
}
