/**
 * The rules of a new PIN. The sign-in takes exactly 4 digits, so a PIN of any other form, or one
 * the user did not type the same twice, would lock the user out.
 */

export function validateNewPin(text: string | undefined): string | undefined {
  if (!text) return "New pin is required";
  if (!/^\d{4}$/.test(text.trim())) return "Pin must be 4 digits";
  return undefined;
}

export function validateConfirmPin(text: string | undefined, newPin: string): string | undefined {
  if (!text) return "Confirm pin is required";
  if (/[A-Za-z]/.test(text)) return "Pin must not contain letters only numbers";
  if (text.trim() !== newPin.trim()) return "Pins do not match";
  return undefined;
}
