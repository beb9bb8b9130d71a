/** The calendar dialog drawn by `showCustomDatePicker`. */
import { useContext, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import GlobalStyles from "@mui/material/GlobalStyles";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { DateCalendar } from "@mui/x-date-pickers/DateCalendar";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { format } from "date-fns";
import { enUS } from "date-fns/locale/en-US";
import { formatDate, useLanguage, useTexts } from "@/common/i18n";
import { EntryIdContext, useNavigator } from "@/common/navigation/screenContext";
import { datePickerTexts } from "./datePickerTexts";
import type { DateRange } from "./showCustomDatePicker";
import { swahiliDateLocale } from "./swahiliDates";

export { datePickerTexts };

/**
 * `range.first` and `range.last` become the calendar's `minDate` and `maxDate`, so both end days
 * can still be chosen.
 */
export interface CustomDatePickerProps {
  readonly initial: Date;
  readonly range: DateRange;
}

/**
 * A tap on a day only updates `selected`, which redraws the header and the calendar; the dialog
 * stays open until a button is pressed. OK removes the dialog's navigation entry and passes
 * `selected` along, while Cancel removes the same entry without a value.
 */
export function CustomDatePicker({ initial, range }: CustomDatePickerProps): ReactNode {
  const t = useTexts(datePickerTexts);
  const language = useLanguage();
  const theme = useTheme();
  const navigator = useNavigator();
  // Both buttons remove the entry by this id, so they close this dialog's own entry and not simply
  // whichever one is on top.
  const entryId = useContext(EntryIdContext);
  // `initial` is read on the first render only: a later change of the prop does not move the
  // selection. OK pressed before any choice hands back `initial` itself.
  const [selected, setSelected] = useState(initial);
  const headerColor = theme.palette.mode === "dark" ? "#FFFFFF" : "#000000";
  // Switches the adapter's locale, the header's format and the weekday labels together. In
  // English, 1 March 2024 shows as "Fri, Mar 1, 2024"; any other language takes the Swahili locale
  // and `formatDate`.
  const english = language === "en";
  const localeText = {
    previousMonth: t.previousMonth,
    nextMonth: t.nextMonth,
    // `view` is the view now showing, so the label depends on where the switch button is pressed
    // from. With only "year" and "day" in `views`, the else branch means the day view.
    calendarViewSwitchingButtonAriaLabel: (view: string) => (view === "year" ? t.yearViewOpen : t.dayViewOpen),
  };

  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={english ? enUS : swahiliDateLocale} localeText={localeText}>
      {/* The navigation host draws one backdrop for every dialog; this dialog tints its own with the screen colour. */}
      <GlobalStyles
        styles={{
          ".MuiDialog-root:has([data-date-picker]) .MuiBackdrop-root": {
            backgroundColor: alpha(theme.palette.background.default, 0.3),
          },
        }}
      />
      <Box data-date-picker sx={{ backgroundColor: theme.palette.card, borderRadius: "8px", overflow: "hidden" }}>
        <Box sx={{ px: 3, pt: 2, pb: 1 }}>
          <Typography variant="bodySmall" sx={{ color: headerColor }}>
            {t.selectDate}
          </Typography>
          <Typography variant="bodyMedium" sx={{ color: headerColor, fontWeight: 700 }} aria-live="polite">
            {english
              ? format(selected, "EEE, MMM d, yyyy", { locale: enUS })
              : formatDate(selected, language, { weekday: "short", day: "numeric", month: "short", year: "numeric" })}
          </Typography>
        </Box>
        <DateCalendar
          value={selected}
          onChange={(date: Date | null) => {
            // The calendar's callback may carry null; skipping it keeps the last date, since the
            // header's formatting and OK both need a real one.
            if (date) setSelected(date);
          }}
          minDate={range.first}
          maxDate={range.last}
          views={["year", "day"]}
          dayOfWeekFormatter={english ? undefined : (date: Date) => format(date, "EEEEEE", { locale: swahiliDateLocale })}
          sx={{
            "& .MuiDayCalendar-weekDayLabel, & .MuiPickersDay-root": theme.typography.bodySmall,
            "& .MuiPickersDay-root.Mui-disabled:not(.Mui-selected)": { color: theme.palette.text.disabled },
          }}
        />
        <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, px: 2, pb: 2 }}>
          <Button onClick={() => navigator.remove(entryId)}>{t.cancel}</Button>
          <Button onClick={() => navigator.remove(entryId, selected)}>{t.ok}</Button>
        </Box>
      </Box>
    </LocalizationProvider>
  );
}
