/**
 * Screens that belong to the app shell, reachable from features without a
 * feature importing the shell. The app fills this in when it starts.
 */
import { atom } from "@/common/state/store";
import type { ReactNode } from "react";

export interface AppRoutes {
  /** The main navigation shown after a successful sign-in. */
  mainNavigation(): ReactNode;
  /** The sign-in gate, which chooses between the phone login and the PIN screen. */
  signInGate(): ReactNode;
}

export const appRoutesAtom = atom<AppRoutes>({
  mainNavigation: () => null,
  signInGate: () => null,
});
