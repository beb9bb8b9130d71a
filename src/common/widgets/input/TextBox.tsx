/**
 * The one outlined text box the fields are built on. It stands in for MUI's
 * TextField, which would bring its select and menu machinery onto the
 * sign-in screens.
 */
import type { InputHTMLAttributes, ReactNode } from "react";
import FormControl from "@mui/material/FormControl";
import FormHelperText from "@mui/material/FormHelperText";
import OutlinedInput from "@mui/material/OutlinedInput";
import type { SxProps, Theme } from "@mui/material/styles";
import { contentSizedTextareas, GrowingTextarea } from "./GrowingTextarea";

export interface TextBoxProps {
  readonly id?: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly placeholder?: string;
  readonly error?: boolean;
  readonly helperText?: ReactNode;
  readonly disabled?: boolean;
  readonly fullWidth?: boolean;
  readonly size?: "small" | "medium";
  readonly type?: "text" | "password";
  readonly multiline?: boolean;
  readonly maxRows?: number;
  readonly startAdornment?: ReactNode;
  readonly endAdornment?: ReactNode;
  readonly inputProps?: InputHTMLAttributes<HTMLInputElement | HTMLTextAreaElement> & { "aria-label"?: string };
  readonly sx?: SxProps<Theme>;
}

export function TextBox({
  id,
  value,
  onChange,
  placeholder,
  error = false,
  helperText,
  disabled = false,
  fullWidth = false,
  size = "medium",
  type = "text",
  multiline = false,
  maxRows,
  startAdornment,
  endAdornment,
  inputProps,
  sx,
}: TextBoxProps): ReactNode {
  const helperId = id && helperText !== undefined ? `${id}-helper` : undefined;
  const grows = multiline && contentSizedTextareas;
  return (
    <FormControl fullWidth={fullWidth} error={error} disabled={disabled} size={size} sx={sx}>
      <OutlinedInput
        id={id}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        placeholder={placeholder}
        type={type}
        multiline={multiline}
        maxRows={grows ? undefined : maxRows}
        inputComponent={grows ? GrowingTextarea : undefined}
        startAdornment={startAdornment}
        endAdornment={endAdornment}
        inputProps={{ ...inputProps, "aria-describedby": helperId, ...(grows ? { maxRows, type: undefined } : {}) }}
      />
      {helperText !== undefined && <FormHelperText id={helperId}>{helperText}</FormHelperText>}
    </FormControl>
  );
}
