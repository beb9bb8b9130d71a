/** A cow's date of birth as the backend writes it and as the form sends and shows it. */
import { format } from "date-fns";

const dateText = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,6})?)?)?$/;

/**
 * The date part of a stored date of birth ("2024-03-05", "2024-03-05 00:00:00.000" or with "T"),
 * as a local date; null when there is none or it names no real day.
 */
export function dateOfBirthOf(text: string | undefined): Date | null {
  const match = text === undefined ? null : dateText.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** The date as the form shows it: 2024-03-05. */
export const shownDate = (date: Date): string => format(date, "yyyy-MM-dd");

/** The date as the form sends it, in local time with milliseconds: 2024-03-05 00:00:00.000. */
export const sentDate = (date: Date): string => format(date, "yyyy-MM-dd HH:mm:ss.SSS");
