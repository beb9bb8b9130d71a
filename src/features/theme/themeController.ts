/** The chosen theme mode, kept under "theme_mode"; dark when nothing (or anything unknown) is stored. */
import { startTransition } from "react";
import { AsyncState } from "@/common/state/asyncState";
import { Controller, slot, type Store } from "@/common/state/store";
import { platformAtom } from "@/platform";

export type ThemeMode = "system" | "light" | "dark";

/** The dialog's labels, which are also what `setTheme` receives. */
export const themes = ["System", "Light Theme", "Dark Theme"] as const;
export type ThemeLabel = (typeof themes)[number];

export function modeOfStored(value: string | null): ThemeMode {
  return value === "light" || value === "system" ? value : "dark";
}

export function modeOfLabel(label: string): ThemeMode {
  if (label === "Light Theme") return "light";
  if (label === "Dark Theme") return "dark";
  return "system";
}

export function labelOfMode(mode: ThemeMode): ThemeLabel {
  return mode === "light" ? "Light Theme" : mode === "dark" ? "Dark Theme" : "System";
}

export class ThemeController extends Controller<ThemeMode> {
  constructor(store: Store) {
    super(store, AsyncState.loading());
    void this.build();
  }

  private async build(): Promise<void> {
    try {
      const mode = modeOfStored(await this.store.get(platformAtom).settings.get("theme_mode"));
      // The first real root is large; as a transition React draws it in slices.
      startTransition(() => this.publish(AsyncState.data(mode)));
    } catch (failure) {
      this.publish(AsyncState.error(failure));
    }
  }

  /** The new mode shows at once; a failed write keeps it for this run only. */
  async setTheme(label: string): Promise<void> {
    const mode = modeOfLabel(label);
    this.publish(AsyncState.data(mode));
    try {
      await this.store.get(platformAtom).settings.set("theme_mode", mode);
    } catch (failure) {
      console.debug("Could not store the theme", failure);
    }
  }
}

export const themeModeProvider = slot("themeModeProvider", (store) => new ThemeController(store));
