/** Short tactile feedback, such as the tap of each digit typed into a code field. */
import { Haptics, ImpactStyle } from "@capacitor/haptics";

export interface HapticFeedback {
  /** A light tap; nothing where the device cannot vibrate. */
  tap(): void;
}

export const webHaptics: HapticFeedback = {
  tap: () => void navigator.vibrate?.(10),
};

export const capacitorHaptics: HapticFeedback = {
  tap: () => void Haptics.impact({ style: ImpactStyle.Light }).catch(() => undefined),
};
