/** The pill-shaped search field shown in an app bar while searching. */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import { useTheme } from "@mui/material/styles";
import Close from "@mui/icons-material/Close";
import { useValueState } from "@/common/state/hooks";
import type { TextController } from "../form/formKey";

export interface AppBarSearchInputWidgetProps {
  readonly controller: TextController;
  readonly onChanged: (text: string) => void;
  /** The leading close icon: callers leave search with it. */
  readonly onIconTap: () => void;
  readonly hint?: string;
}

export function AppBarSearchInputWidget({
  controller,
  onChanged,
  onIconTap,
  hint = "Search Farmer...",
}: AppBarSearchInputWidgetProps): ReactNode {
  const theme = useTheme();
  const [text, setText] = useValueState(controller);
  return (
    <Box sx={{ display: "flex", alignItems: "center", backgroundColor: "#607D8B1A", borderRadius: "30px", px: 0.5 }}>
      <IconButton aria-label="Close search" onClick={onIconTap} size="small">
        <Close fontSize="small" />
      </IconButton>
      <InputBase
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          onChanged(event.target.value);
        }}
        placeholder={hint}
        inputProps={{ "aria-label": hint, autoCorrect: "off", spellCheck: false, enterKeyHint: "search" }}
        sx={{ flex: 1, ...theme.typography.bodySmall }}
      />
    </Box>
  );
}
