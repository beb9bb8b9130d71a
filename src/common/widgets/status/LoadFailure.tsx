/**
 * What a list or picker shows when its data could not be loaded: the failure in words and a button
 * that asks again. `inline` draws it as a row after rows already shown; otherwise it is centred in the
 * space the rows would fill.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { currentLanguage, formatNumber, useTexts } from "@/common/i18n";
import { listTexts } from "../listTexts";

/** The line under a list drawn only in part, as a long answer is, so that no answer can freeze a screen. */
export const moreNotShownText = (count: number): string => {
  const language = currentLanguage();
  return listTexts.get().moreNotShown({ count: language === "en" ? count.toLocaleString("en-US") : formatNumber(count, language) });
};

export interface LoadFailureProps {
  /** What failed; by default that the list's first page (or its reload) could not be loaded. */
  readonly message?: string;
  readonly onRetry: () => void;
  readonly inline?: boolean;
}

export function LoadFailure({ message, onRetry, inline = false }: LoadFailureProps): ReactNode {
  const t = useTexts(listTexts);
  return (
    <Box
      role="status"
      sx={{
        display: "flex",
        flexDirection: inline ? "row" : "column",
        flexWrap: "wrap",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        gap: inline ? "4px 8px" : 1.5,
        py: 2,
        px: 2,
        ...(inline ? {} : { height: "100%" }),
      }}
    >
      <Typography component="span" variant={inline ? "bodyLarge" : "bodyMedium"}>
        {message ?? t.listLoadFailed}
      </Typography>
      <Button variant="contained" size="small" onClick={onRetry} sx={{ textTransform: "none" }}>
        {t.retry}
      </Button>
    </Box>
  );
}

/** A centred line of text in the space the rows would fill: an empty list, a search without a match. */
export function ListNotice({ text }: { readonly text: string }): ReactNode {
  return (
    <Box sx={{ height: "100%", minHeight: 64, display: "flex", alignItems: "center", justifyContent: "center", textAlign: "center", px: 2 }}>
      <Typography variant="bodyMedium">{text}</Typography>
    </Box>
  );
}
