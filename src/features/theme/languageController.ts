/**
 * The language the app is shown in, kept under "language" beside the user id and the theme mode, so
 * that it outlives a logout. Until one is chosen, the device's language decides.
 */
import { currentLanguage, isLanguage, languageOfDeviceTag, showLanguage, type Language } from "@/common/i18n";
import { AsyncState } from "@/common/state/asyncState";
import { Controller, slot, type Store } from "@/common/state/store";
import { platformAtom } from "@/platform";

export interface LanguageChoice {
  readonly shown: Language;
  /** A language whose texts could not be loaded when it was chosen; the app stays in `shown`. */
  readonly failed: Language | null;
}

export class LanguageController extends Controller<LanguageChoice> {
  constructor(store: Store) {
    super(store, AsyncState.loading());
    void this.build();
  }

  private async build(): Promise<void> {
    const platform = this.store.get(platformAtom);
    let language: Language = "en";
    try {
      const stored = await platform.settings.get("language");
      language = isLanguage(stored) ? stored : languageOfDeviceTag(await platform.device.languageTag());
    } catch (failure) {
      console.debug("Could not read the language setting", failure);
    }
    await this.show(language);
  }

  private async show(language: Language): Promise<boolean> {
    try {
      await showLanguage(language);
      this.publish(AsyncState.data({ shown: language, failed: null }));
      return true;
    } catch (failure) {
      console.debug("Could not load the texts of", language, failure);
      this.publish(AsyncState.data({ shown: currentLanguage(), failed: language }));
      return false;
    }
  }

  /** Shows the app in `language` at once and keeps the choice; a failed write keeps it for this run only. */
  async setLanguage(language: Language): Promise<void> {
    if (!(await this.show(language))) return;
    try {
      await this.store.get(platformAtom).settings.set("language", language);
    } catch (failure) {
      console.debug("Could not store the language", failure);
    }
  }
}

export const languageProvider = slot("languageProvider", (store) => new LanguageController(store));
