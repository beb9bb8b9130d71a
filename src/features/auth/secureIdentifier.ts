/** The masked form of a phone number or e-mail address, as the code screen shows where the code went. */
export function secureIdentifier(text: string): string {
  const identifier = text.trim();
  if (identifier.startsWith("7") || identifier.startsWith("1") || identifier.startsWith("+")) {
    return identifier.length < 3 ? "***" : `+254 7** *** ${identifier.slice(-3)}`;
  }
  const at = identifier.indexOf("@");
  if (at >= 0) {
    const name = identifier.slice(0, at);
    return `${name.length <= 2 ? name : name.slice(0, 2)}***@${identifier.slice(at + 1)}`;
  }
  return "***";
}
