/** The snack bar showing the first of the store's queue, floating at the bottom (or top) of the window. */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Snackbar from "@mui/material/Snackbar";
import { useSlot, useValue } from "@/common/state/hooks";
import { defaultSnackBarMs, snackBarQueueState } from "./snackBarState";

export function SnackBarView(): ReactNode {
  const queue = useSlot(snackBarQueueState);
  const current = useValue(queue.queue)[0];
  const closing = useValue(queue.closing);
  if (!current) return null;
  return (
    <Snackbar
      key={current.id}
      open={!closing}
      autoHideDuration={current.durationMs ?? defaultSnackBarMs}
      onClose={(_event, reason) => {
        // A tap elsewhere on the screen does not end a snack bar.
        if (reason !== "clickaway") queue.hideCurrent();
      }}
      anchorOrigin={{ vertical: current.placement ?? "bottom", horizontal: "center" }}
      slotProps={{ transition: { onExited: () => queue.advance() } }}
      sx={{ left: 16, right: 16 }}
    >
      <Box sx={{ width: "100%" }}>{current.content}</Box>
    </Snackbar>
  );
}
