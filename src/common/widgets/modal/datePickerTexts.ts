import { defineTexts } from "@/common/i18n";

/** The calendar dialog's words, loaded with the calendar. */
export const datePickerTexts = defineTexts("common.datePicker", {
  dialogLabel: "Choose a date",
  selectDate: "Select date",
  cancel: "Cancel",
  ok: "OK",
  previousMonth: "Previous month",
  nextMonth: "Next month",
  yearViewOpen: "year view is open, switch to calendar view",
  dayViewOpen: "calendar view is open, switch to year view",
});
