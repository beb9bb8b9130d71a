/**
 * The pill-shaped search field shown in an app bar while searching. The field
 * keeps its own text and writes each change to its controller without being
 * redrawn, so a keystroke costs only the field's own repaint; text set on the
 * controller elsewhere is put into the field.
 */
import { useEffect, useRef, type ReactNode } from "react";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import { useTheme } from "@mui/material/styles";
import Close from "@mui/icons-material/Close";
import { useStore } from "@/common/state/hooks";
import type { TextController } from "../form/formKey";
import { useTexts } from "@/common/i18n";
import { listTexts } from "../listTexts";

export interface AppBarSearchInputWidgetProps {
  readonly controller: TextController;
  readonly onChanged: (text: string) => void;
  /** The leading close icon: callers leave search with it. */
  readonly onIconTap: () => void;
  /** The field's placeholder and accessible name, in the words of the screen that searches. */
  readonly hint: string;
}

export function AppBarSearchInputWidget({
  controller,
  onChanged,
  onIconTap,
  hint,
}: AppBarSearchInputWidgetProps): ReactNode {
  const t = useTexts(listTexts);
  const theme = useTheme();
  const store = useStore();
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    const show = () => {
      const text = store.get(controller);
      if (field.current && field.current.value !== text) field.current.value = text;
    };
    show();
    return store.sub(controller, show);
  }, [store, controller]);
  return (
    <Box sx={{ display: "flex", alignItems: "center", backgroundColor: "#607D8B1A", borderRadius: "30px", px: 0.5 }}>
      <IconButton aria-label={t.closeSearch} onClick={onIconTap} size="small">
        <Close fontSize="small" />
      </IconButton>
      <InputBase
        inputRef={field}
        onChange={(event) => {
          store.set(controller, event.target.value);
          onChanged(event.target.value);
        }}
        placeholder={hint}
        inputProps={{ "aria-label": hint, autoCorrect: "off", spellCheck: false, enterKeyHint: "search" }}
        sx={{ flex: 1, ...theme.typography.bodySmall }}
      />
    </Box>
  );
}
