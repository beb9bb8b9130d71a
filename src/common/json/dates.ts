/**
 * Dates of the forms as the backend writes and takes them: a stored date
 * text read as the calendar day it names, a chosen date sent as local date
 * and time with milliseconds, and shown as its date part.
 */

const pad = (value: number, width = 2) => String(value).padStart(width, "0");

/** The date part a field shows: "2024-03-05". */
export function shownDateText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A chosen date as it is sent: local date and time with milliseconds, "2024-03-05 00:00:00.000". */
export function sentDateText(date: Date): string {
  return `${shownDateText(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}

const storedDate = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * A stored date text as the local calendar day it names (the written year,
 * month and day; a time part is allowed and dropped); null when it is missing
 * or names no real day.
 */
export function readDateText(text: string | undefined): Date | null {
  const match = text === undefined ? null : storedDate.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}
