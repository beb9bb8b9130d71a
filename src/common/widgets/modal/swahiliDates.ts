/**
 * The calendar's Kiswahili: month and weekday names as sw-KE writes them (from the device's own
 * locale data), on the English locale's rules for everything the calendar does not show.
 */
import type { Day, Locale, LocalizeFnOptions, Month } from "date-fns";
import { enUS } from "date-fns/locale/en-US";
import { languageTags } from "@/common/i18n";

const tag = languageTags.sw;
/** A week from Sunday, 5 January 2025 being one. */
const sunday = new Date(2025, 0, 5);

function names(options: Intl.DateTimeFormatOptions, count: number, dateOf: (index: number) => Date): string[] {
  const format = new Intl.DateTimeFormat(tag, options);
  return Array.from({ length: count }, (_, index) => format.format(dateOf(index)));
}

const monthOf = (index: number) => new Date(2025, index, 15);
const dayOf = (index: number) => new Date(sunday.getFullYear(), sunday.getMonth(), sunday.getDate() + index);
const months = { wide: names({ month: "long" }, 12, monthOf), abbreviated: names({ month: "short" }, 12, monthOf) };
const weekdays = names({ weekday: "long" }, 7, dayOf);
/**
 * The short weekday names of Kenyan calendars: the full names mostly begin with "Juma", so that neither
 * their first letter nor the locale data's narrow forms (English letters) tell the days apart.
 */
export const weekdaysShort = ["Jpi", "Jtt", "Jnn", "Jtn", "Alh", "Iju", "Jmo"] as const;

const month = (index: Month, options?: LocalizeFnOptions): string => {
  const shown = options?.width === "wide" || options?.width === undefined ? months.wide : months.abbreviated;
  return shown[index] ?? "";
};
const day = (index: Day, options?: LocalizeFnOptions): string =>
  (options?.width === "wide" || options?.width === undefined ? weekdays[index] : weekdaysShort[index]) ?? "";

export const swahiliDateLocale: Locale = { ...enUS, code: tag, localize: { ...enUS.localize, month, day } };
