/** The persistent key-value store of the device: the app keeps "user_id", "theme_mode" and "language" in it. */
import { Preferences } from "@capacitor/preferences";

export type SettingsKey = "user_id" | "theme_mode" | "language";

export interface SettingsStore {
  get(key: SettingsKey): Promise<string | null>;
  set(key: SettingsKey, value: string): Promise<void>;
  remove(key: SettingsKey): Promise<void>;
}

/** Browser build: localStorage under the exact keys. */
export const webSettingsStore: SettingsStore = {
  get: async (key) => window.localStorage.getItem(key),
  set: async (key, value) => window.localStorage.setItem(key, value),
  remove: async (key) => window.localStorage.removeItem(key),
};

export const capacitorSettingsStore: SettingsStore = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};
