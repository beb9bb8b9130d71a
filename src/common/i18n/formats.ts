/**
 * Numbers, amounts and dates in the shown language. English keeps the forms its screens have always
 * shown (each screen passes its own), Kiswahili writes them as sw-KE does ("Ksh 1,500.00", "31 Des 2026").
 */
import { languageTags, type Language } from "./language";

const numberFormats = new Map<string, Intl.NumberFormat>();
const dateFormats = new Map<string, Intl.DateTimeFormat>();

function numberFormat(language: Language, options: Intl.NumberFormatOptions): Intl.NumberFormat {
  const key = `${language}|${JSON.stringify(options)}`;
  let format = numberFormats.get(key);
  if (!format) numberFormats.set(key, (format = new Intl.NumberFormat(languageTags[language], options)));
  return format;
}

export function formatNumber(value: number, language: Language, options: Intl.NumberFormatOptions = {}): string {
  return numberFormat(language, options).format(value);
}

/** Kenyan shillings. */
export function formatMoney(value: number, language: Language): string {
  return numberFormat(language, { style: "currency", currency: "KES" }).format(value);
}

export function formatDate(value: Date, language: Language, options: Intl.DateTimeFormatOptions = { dateStyle: "medium" }): string {
  const key = `${language}|${JSON.stringify(options)}`;
  let format = dateFormats.get(key);
  if (!format) dateFormats.set(key, (format = new Intl.DateTimeFormat(languageTags[language], options)));
  return format.format(value);
}
