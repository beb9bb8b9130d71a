/** Short tactile feedback, such as the tap of each digit typed into a code field. */
import type { ImpactStyle } from "@capacitor/haptics";
import { Haptics } from "./nativePlugins";

export interface HapticFeedback {
  /** A light tap; nothing where the device cannot vibrate. */
  tap(): void;
}

export const webHaptics: HapticFeedback = {
  tap: () => void navigator.vibrate?.(10),
};

export const capacitorHaptics: HapticFeedback = {
  tap: () => void Haptics.impact({ style: "LIGHT" as ImpactStyle.Light }).catch(() => undefined),
};
