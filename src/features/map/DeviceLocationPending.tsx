/** What a map shows in its place while the device location is being read, or when it could not be. */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useTexts } from "@/common/i18n";
import { centredLayer } from "./centredLayer";
import { mapTexts } from "./mapTexts";

export interface DeviceLocationPendingProps {
  readonly status: "loading" | "error";
  /** The light grey area of the preview card; the screen's own background otherwise. */
  readonly grey?: boolean;
  /** Lets the preview card's button be described by the failure text. */
  readonly textId?: string;
  /** Asks for the location again; without it (inside the preview card's button) the failure offers no button. */
  readonly onRetry?: () => void;
  /** A new reading is on its way: the failure stays shown until it comes, and the button waits. */
  readonly retrying?: boolean;
}

export function DeviceLocationPending({ status, grey = false, textId, onRetry, retrying = false }: DeviceLocationPendingProps): ReactNode {
  const t = useTexts(mapTexts);
  const textColor = grey ? { color: "common.black" } : undefined;
  return (
    <Box
      sx={{
        ...centredLayer,
        gap: "8px",
        px: 2,
        textAlign: "center",
        bgcolor: grey ? "grey.200" : undefined,
      }}
    >
      {status === "loading" ? (
        <CircularProgress aria-label={t.loadingLocation} />
      ) : (
        <>
          <Typography id={textId} variant="bodyLarge" sx={textColor}>
            {t.locationFailed}
          </Typography>
          <Typography variant="bodySmall" sx={textColor}>
            {t.locationHint}
          </Typography>
          {onRetry && (
            <Button variant="contained" onClick={onRetry} disabled={retrying} sx={{ textTransform: "none" }}>
              {t.tryAgain}
            </Button>
          )}
        </>
      )}
    </Box>
  );
}
