/** Asks the user for a date in a calendar dialog. */
import { createElement } from "react";
import type { ScreenContext } from "@/common/navigation/screenContext";

export interface DateRange {
  readonly first: Date;
  readonly last: Date;
}

function startOfToday(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** "paid": a date already past, from 1 January 2000 to today; any other mode: from today to 1 January 2100. */
export function pickerRange(mode: string, today: Date = startOfToday()): DateRange {
  return mode === "paid" ? { first: new Date(2000, 0, 1), last: today } : { first: today, last: new Date(2100, 0, 1) };
}

/** Answers the chosen date (its date part), or null when the dialog is cancelled or dismissed. */
export async function showCustomDatePicker(context: ScreenContext, mode: string): Promise<Date | null> {
  // The calendar library loads only when a form first asks for a date, keeping it out of the sign-in bundle.
  const { CustomDatePicker, datePickerTexts } = await import("./CustomDatePicker");
  const today = startOfToday();
  const chosen = await context.navigator.showDialog<Date>(
    createElement(CustomDatePicker, { initial: today, range: pickerRange(mode, today) }),
    datePickerTexts.get().dialogLabel,
  );
  return chosen ?? null;
}
