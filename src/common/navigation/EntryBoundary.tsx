/**
 * The error boundary of every screen and dialog on the navigation stack: a screen whose code could
 * not be downloaded, or that failed while drawing, is replaced by a view that says so and offers
 * "Try again" (which downloads the failed code again and draws the screen anew) and, when there is a
 * screen beneath it, a way back. The rest of the stack stays as it was.
 */
import { Component, useEffect, useRef, type ErrorInfo, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useTexts } from "@/common/i18n";
import { retryFailedDownloads } from "./componentLoader";
import { navigationTexts } from "./texts";

export interface ScreenFailureProps {
  readonly onRetry: () => void;
  /** Leaves the failed screen or dialog; none for the only screen. */
  readonly onBack?: () => void;
  /** The way back's label: "Back" by default. */
  readonly backLabel?: string;
}

/** The view of a screen that could not be opened, filling the screen's place. */
export function ScreenFailure({ onRetry, onBack, backLabel }: ScreenFailureProps): ReactNode {
  const t = useTexts(navigationTexts);
  return (
    <Box
      role="alert"
      sx={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        gap: 2,
        alignItems: "center",
        justifyContent: "center",
        bgcolor: "background.default",
        color: "text.primary",
        p: 3,
        textAlign: "center",
      }}
    >
      <Typography variant="bodyLarge">{t.screenFailed}</Typography>
      <Box sx={{ display: "flex", gap: 1.5, flexWrap: "wrap", justifyContent: "center" }}>
        {onBack && (
          <Button variant="outlined" color="inherit" onClick={onBack} sx={{ textTransform: "none" }}>
            {backLabel ?? t.back}
          </Button>
        )}
        <Button variant="contained" onClick={onRetry} sx={{ textTransform: "none" }}>
          {t.tryAgain}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * A failed dialog, drawn without the dialog frame (whose own code may be what failed): a modal
 * layer of its own over the screen, which Escape or "Close" closes.
 */
function DialogFailure({ onRetry, onClose, label }: { onRetry: () => void; onClose: () => void; label?: string }): ReactNode {
  const t = useTexts(navigationTexts);
  const ref = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const dialog = ref.current;
    // A modal dialog element keeps the focus inside it and makes the screen beneath inert.
    if (dialog && !dialog.open) {
      if (typeof dialog.showModal === "function") dialog.showModal();
      else dialog.setAttribute("open", "");
    }
  }, []);
  return (
    <dialog
      ref={ref}
      aria-label={label}
      onCancel={(event) => {
        event.preventDefault();
        onClose();
      }}
      style={{ position: "fixed", inset: 0, width: "100%", height: "100%", maxWidth: "none", maxHeight: "none", margin: 0, padding: 0, border: "none", background: "transparent" }}
    >
      <ScreenFailure onRetry={onRetry} onBack={onClose} backLabel={t.close} />
    </dialog>
  );
}

export interface EntryBoundaryProps {
  readonly children: ReactNode;
  /** Leaves the failed entry: pops the screen or closes the dialog; none for the only screen. */
  readonly onLeave?: () => void;
  /** A dialog's failure covers the screen as a modal layer; a screen's fills the screen. */
  readonly dialog?: boolean;
  readonly label?: string;
}

interface EntryBoundaryState {
  readonly failed: boolean;
  /** Counts the retries, so that the screen is drawn anew rather than kept. */
  readonly attempt: number;
}

export class EntryBoundary extends Component<EntryBoundaryProps, EntryBoundaryState> {
  override state: EntryBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<EntryBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.debug("A screen could not be drawn", error, info.componentStack);
  }

  private readonly retry = () => {
    retryFailedDownloads();
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  override render(): ReactNode {
    const { children, onLeave, dialog = false, label } = this.props;
    if (!this.state.failed) return <Keyed key={this.state.attempt}>{children}</Keyed>;
    if (dialog && onLeave) return <DialogFailure onRetry={this.retry} onClose={onLeave} label={label} />;
    return <ScreenFailure onRetry={this.retry} onBack={onLeave} />;
  }
}

function Keyed({ children }: { children: ReactNode }): ReactNode {
  return children;
}
