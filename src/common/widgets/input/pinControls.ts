/** Keypad editing of a PIN or code held in a text controller. */
import type { Store } from "@/common/state/store";
import type { TextController } from "../form/formKey";

/** Appends `digit` while the text is shorter than `maxLength`. */
export function addDigit(store: Store, controller: TextController, digit: string, maxLength = 4): void {
  const text = store.get(controller);
  if (text.length < maxLength) store.set(controller, text + digit);
}

/** Removes the last character, if any. */
export function removeDigit(store: Store, controller: TextController): void {
  const text = store.get(controller);
  if (text.length > 0) store.set(controller, text.slice(0, -1));
}
