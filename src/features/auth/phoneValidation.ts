import { loginTexts } from "./texts";

/** The phone login's rules, first match wins; the length is counted before trimming. */
export function validatePhone(text: string | undefined, dialCode: string): string | undefined {
  const t = loginTexts.get();
  if (text === undefined || text === "") return t.required;
  if (text.length !== 10) return t.length;
  if (/[A-Za-z]/.test(text)) return t.letters;
  if (text.startsWith("7") || text.startsWith("1") || text.startsWith(dialCode)) return t.start;
  return undefined;
}

/** The dial code followed by the trimmed text without its first character (the leading 0). */
export function composePhoneNumber(dialCode: string, text: string): string {
  return `${dialCode}${text.trim().slice(1)}`;
}
