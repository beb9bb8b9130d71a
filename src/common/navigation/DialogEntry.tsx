/** One dialog of the stack, drawn focus-trapped; Escape or the backdrop closes it. Loaded with the first dialog. */
import type { ReactNode } from "react";
import Dialog from "@mui/material/Dialog";

export interface DialogEntryProps {
  readonly label?: string;
  /** Covers the screen on the screen background instead of floating its own frame. */
  readonly fullScreen?: boolean;
  readonly onClose: () => void;
  readonly children: ReactNode;
}

export default function DialogEntry({ label, fullScreen = false, onClose, children }: DialogEntryProps): ReactNode {
  const paperSx = fullScreen
    ? { bgcolor: "background.default", backgroundImage: "none" }
    : { background: "transparent", boxShadow: "none", overflow: "visible" };
  return (
    <Dialog open fullScreen={fullScreen} onClose={onClose} slotProps={{ paper: { "aria-label": label, sx: paperSx } }}>
      {children}
    </Dialog>
  );
}
