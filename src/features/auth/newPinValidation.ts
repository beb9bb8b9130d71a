/**
 * The rules of a new PIN. The sign-in takes exactly 4 digits, so a PIN of any other form, or one
 * the user did not type the same twice, would lock the user out.
 */
import { pinResetTexts } from "./pinResetTexts";

export function validateNewPin(text: string | undefined): string | undefined {
  const t = pinResetTexts.get();
  if (!text) return t.newPinRequired;
  if (!/^\d{4}$/.test(text.trim())) return t.pinDigits;
  return undefined;
}

export function validateConfirmPin(text: string | undefined, newPin: string): string | undefined {
  const t = pinResetTexts.get();
  if (!text) return t.confirmPinRequired;
  if (/[A-Za-z]/.test(text)) return t.pinLetters;
  if (text.trim() !== newPin.trim()) return t.pinsDiffer;
  return undefined;
}
