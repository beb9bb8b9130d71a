/**
 * The one outlined text box the fields are built on. It stands in for MUI's
 * TextField, which would bring its select and menu machinery onto the
 * sign-in screens. It has no label, so it needs no FormControl either: that
 * one keeps whether its input is filled and focused for a label, and the
 * first letter typed, a value filled in and each focus would redraw the
 * whole box (in the task of the keystroke, or within the commit that shows
 * a filled form) for nothing on screen. The input and the helper text are
 * given the error, disabled and size states themselves.
 */
import type { InputHTMLAttributes, ReactNode } from "react";
import Box from "@mui/material/Box";
import FormHelperText from "@mui/material/FormHelperText";
import OutlinedInput from "@mui/material/OutlinedInput";
import type { SxProps, Theme } from "@mui/material/styles";
import { contentSizedTextareas, GrowingTextarea } from "./GrowingTextarea";

/**
 * Controlled field: the box keeps no text of its own, so what it displays is whatever the caller
 * passes as value.
 */
export interface TextBoxProps {
  readonly id?: string;
  readonly value: string;
  /**
   * Gets the new text, not the DOM event. The caller has to store it and hand it back as value, or
   * the typing does not show.
   */
  readonly onChange: (text: string) => void;
  readonly placeholder?: string;
  readonly error?: boolean;
  /**
   * Any value other than undefined draws the helper line, an empty string included.
   */
  readonly helperText?: ReactNode;
  readonly disabled?: boolean;
  readonly fullWidth?: boolean;
  readonly size?: "small" | "medium";
  readonly type?: "text" | "password";
  readonly multiline?: boolean;
  /**
   * Takes effect only together with multiline.
   */
  readonly maxRows?: number;
  readonly startAdornment?: ReactNode;
  readonly endAdornment?: ReactNode;
  /**
   * Spread onto the inner input first, so an aria-describedby passed here is replaced by the one
   * worked out from the helper text.
   */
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
    <Box sx={[boxSx, fullWidth && { width: "100%" }, ...(Array.isArray(sx) ? sx : [sx])]}>
      <OutlinedInput
        id={id}
        error={error}
        disabled={disabled}
        size={size}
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
      {helperText !== undefined && (
        <FormHelperText id={helperId} variant="outlined" error={error} disabled={disabled} sx={size === "small" ? { mt: "4px" } : undefined}>
          {helperText}
        </FormHelperText>
      )}
    </Box>
  );
}

/** The box MUI's FormControl draws: a column as wide as its input, or as its place when `fullWidth`. */
const boxSx = { display: "inline-flex", flexDirection: "column", position: "relative", minWidth: 0, p: 0, m: 0, border: 0, verticalAlign: "top" } as const;
