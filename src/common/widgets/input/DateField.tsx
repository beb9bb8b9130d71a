/**
 * A read-only date field registered with the surrounding form: it shows the
 * chosen date's date part, or the hint, and opens the calendar on a tap (or
 * Enter or Space); a cancelled calendar changes nothing.
 */
import { useId, useRef, type KeyboardEvent, type ReactNode } from "react";
import Box from "@mui/material/Box";
import InputAdornment from "@mui/material/InputAdornment";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import CalendarMonthRounded from "@mui/icons-material/CalendarMonthRounded";
import { shownDateText } from "@/common/json/dates";
import { useScreenContext } from "@/common/navigation/screenContext";
import { useFormField, type Validator } from "../form/formKey";
import { showCustomDatePicker } from "../modal/showCustomDatePicker";
import { filledFieldSx } from "./filledFieldSx";
import { TextBox } from "./TextBox";

export interface DateFieldProps {
  readonly title: string;
  readonly value: Date | null;
  readonly onChanged: (date: Date) => void;
  /** The calendar's range, as `showCustomDatePicker` takes it. */
  readonly mode: "paid" | "unpaid";
  /** Called with the shown text ("" when no date is chosen). */
  readonly validator?: Validator;
  readonly hint?: string;
}

export function DateField({ title, value, onChanged, mode, validator, hint = "Select Date" }: DateFieldProps): ReactNode {
  const theme = useTheme();
  const context = useScreenContext();
  const id = useId();
  // This one text is both what the field shows and what the validator checks.
  const shown = value === null ? "" : shownDateText(value);
  const latest = useRef(shown);
  // Refreshed during render, before effects run, so a recheck after a new date reads the new text.
  latest.current = shown;
  // Passing `shown` makes a visible message follow the date. Being a string, it triggers no
  // recheck when a new `Date` object gives the same text.
  const error = useFormField(validator, () => latest.current, shown);
  const picking = useRef(false);

  const pick = async () => {
    // A ref rather than state, because it must hold before the next render. A tap on the title
    // reaches the box twice, once from the label and once as the click the browser passes on to
    // the field; the second stops here.
    if (picking.current) return;
    picking.current = true;
    try {
      const chosen = await showCustomDatePicker(context, mode);
      // `mounted` is read after the wait, since the screen may have been left while the calendar
      // was open.
      if (chosen && context.mounted) onChanged(chosen);
    } finally {
      // Also reached when the calendar fails; otherwise the field could not be opened again.
      picking.current = false;
    }
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    // Stops the browser's own response, such as Space scrolling the page or Enter submitting the
    // form. Other keys, Tab among them, have already been let through.
    event.preventDefault();
    void pick();
  };

  return (
    <Box onClick={() => void pick()} onKeyDown={onKeyDown}>
      <Typography component="label" htmlFor={id} variant="bodyLarge" sx={{ display: "block", mb: "2px" }}>
        {title}
      </Typography>
      <TextBox
        id={id}
        fullWidth
        value={shown}
        onChange={() => undefined}
        placeholder={hint}
        error={error !== undefined}
        helperText={error}
        sx={{ ...filledFieldSx(theme.palette.card), "& input": { cursor: "pointer" } }}
        inputProps={{ readOnly: true, "aria-haspopup": "dialog", style: theme.typography.bodySmall }}
        endAdornment={
          <InputAdornment position="end">
            <CalendarMonthRounded aria-hidden />
          </InputAdornment>
        }
      />
    </Box>
  );
}
