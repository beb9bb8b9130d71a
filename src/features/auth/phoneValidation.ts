/** The phone login's rules, first match wins; the length is counted before trimming. */
export function validatePhone(text: string | undefined, dialCode: string): string | undefined {
  if (text === undefined || text === "") return "Phone number is required";
  if (text.length !== 10) return "Phone number must be 10 digits";
  if (/[A-Za-z]/.test(text)) return "Phone number must not contain letters";
  if (text.startsWith("7") || text.startsWith("1") || text.startsWith(dialCode)) return "Phone number must start with 0";
  return undefined;
}

/** The dial code followed by the trimmed text without its first character (the leading 0). */
export function composePhoneNumber(dialCode: string, text: string): string {
  return `${dialCode}${text.trim().slice(1)}`;
}
