/** One dialog of the stack, drawn focus-trapped; Escape or the backdrop closes it. Loaded with the first dialog. */
import type { ReactNode } from "react";
import Dialog from "@mui/material/Dialog";

export default function DialogEntry({ label, onClose, children }: { label?: string; onClose: () => void; children: ReactNode }): ReactNode {
  return (
    <Dialog
      open
      onClose={onClose}
      slotProps={{ paper: { "aria-label": label, sx: { background: "transparent", boxShadow: "none", overflow: "visible" } } }}
    >
      {children}
    </Dialog>
  );
}
