/** The greeting, the query dates and the number and month forms both dashboards show. */
import { formatDate, formatNumber, type Language } from "@/common/i18n";
import { monthLabel } from "./dashboardEntity";
import { greetingTexts } from "./texts";

/** The greeting for the device's local hour at `now`. */
export function getGreeting(now: Date = new Date()): string {
  const hour = now.getHours();
  const t = greetingTexts.get();
  if (hour < 12) return t.morning;
  if (hour < 17) return t.afternoon;
  return t.evening;
}

const pad = (value: number, width: number) => String(value).padStart(width, "0");

/** A local date as "yyyy-MM-dd". */
export function queryDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/**
 * The farmer dashboard's year ending today, in local dates: the same calendar
 * date a year earlier, built from year − 1 with today's month and day, so that
 * 29 February rolls over to 1 March.
 */
export function pastYear(now: Date = new Date()): { startDate: string; endDate: string } {
  const start = new Date(now.getFullYear() - 1, now.getMonth(), now.getDate());
  return { startDate: queryDate(start), endDate: queryDate(now) };
}

/** Rounds halves away from zero, as the summary's whole-number figures are meant. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/*
 * Figures as the shown language writes them: English in the forms the dashboards have always shown
 * (no grouping of thousands), Kiswahili as sw-KE writes them.
 */

/** A whole figure: 1234 in English, 1,234 in Kiswahili. */
export function wholeFigure(value: number, language: Language = "en"): string {
  return language === "en" ? String(value) : formatNumber(value, language);
}

export function oneDecimal(value: number, language: Language = "en"): string {
  return language === "en" ? value.toFixed(1) : formatNumber(value, language, { minimumFractionDigits: 1, maximumFractionDigits: 1 });
}

/** A number's shortest decimal form, always with a fractional part: 85 shows as "85.0". */
export function decimalForm(value: number, language: Language = "en"): string {
  if (language !== "en") return formatNumber(value, language, { minimumFractionDigits: 1, maximumFractionDigits: 20 });
  const text = String(value);
  return Number.isInteger(value) && !/[eE]/.test(text) ? `${text}.0` : text;
}

/** The first day of a month written "yyyy-MM…", or undefined for any other text. */
function monthStart(month: string): Date | undefined {
  const parts = /^(\d{4})-(\d{2})(?!\d)/.exec(month);
  const index = Number(parts?.[2]) - 1;
  return parts && index >= 0 && index < 12 ? new Date(Number(parts[1]), index, 1) : undefined;
}

/**
 * A month's axis label: in English its text from the sixth character on ("05"), in Kiswahili the
 * month's short name ("Mei"); a month the backend writes otherwise keeps the English label.
 */
export function monthAxisLabel(month: string, language: Language = "en"): string {
  const start = language === "en" ? undefined : monthStart(month);
  return start ? formatDate(start, language, { month: "short" }) : monthLabel(month);
}

/** A month as a screen reader reads it: in English as the backend writes it ("2024-05"), in Kiswahili "Mei 2024". */
export function monthSpoken(month: string, language: Language = "en"): string {
  const start = language === "en" ? undefined : monthStart(month);
  return start ? formatDate(start, language, { month: "long", year: "numeric" }) : month;
}

/** A share of a total as a fraction from 0 to 1; 0 when the total is 0. */
export function shareOf(part: number, total: number): number {
  return total === 0 ? 0 : part / total;
}

/**
 * How far each of the farmer dashboard's service bars is filled: against the
 * largest of the counts, so that the bars compare the services (the largest
 * is full, a count of 0 is empty).
 */
export function serviceBarFills(counts: readonly number[]): number[] {
  const largest = Math.max(0, ...counts);
  return counts.map((value) => shareOf(Math.max(0, value), largest));
}

/**
 * The first `limit` entries of a list the summary may hold any number of, and how many are left out:
 * a screen draws what it can show usefully, so that no answer can freeze it.
 */
export function firstOf<T>(list: readonly T[], limit: number): { shown: readonly T[]; left: number } {
  return { shown: list.length > limit ? list.slice(0, limit) : list, left: Math.max(0, list.length - limit) };
}

/** The last `limit` entries of a series (its latest months). */
export function lastOf<T>(list: readonly T[], limit: number): readonly T[] {
  return list.length > limit ? list.slice(list.length - limit) : list;
}

/** Whether two read summaries hold the same figures: plain values, lists and records compared throughout. */
export function sameFigures(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null || Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((item, index) => sameFigures(item, b[index]));
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.hasOwn(b, key) && sameFigures((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]));
}
