/**
 * The app's message catalogue. English, the base language, is written beside the screens that show it
 * (`defineTexts` in each feature's `texts.ts` files); Kiswahili lives in `sw/*.json`, one file per
 * feature, and is loaded as one chunk the first time it is chosen.
 */
import { useSyncExternalStore } from "react";
import { count, createI18n, params as libraryParams, strings, transform, type ComponentsJSON, type Messages, type Translations } from "@nanostores/i18n";
import { atom } from "nanostores";
import { languageTags, type Language } from "./language";

export { count };

/**
 * A text with values, `params("Hello {name}")`, used as `t.hello({ name })`. Each value goes in as it is:
 * the library's own replacement would read "$&" or "$1" in a farmer's name as a pattern.
 */
export const params = transform((_language, translation, values: Readonly<Record<string, string | number>>) =>
  strings(translation, (text) => text.replace(/\{(\w+)\}/g, (whole, name: string) => (Object.hasOwn(values, name) ? String(values[name]) : whole))),
) as unknown as typeof libraryParams;
export type Texts<Body extends Translations> = Messages<Body>;

const shownLanguage = atom<Language>("en");

type Catalogue = ComponentsJSON;
let kiswahili: Promise<Catalogue> | undefined;
const loadKiswahili = (): Promise<Catalogue> => (kiswahili ??= import("./sw").then((module) => module.kiswahiliCatalogue));

const i18n = createI18n(shownLanguage, {
  baseLocale: "en",
  // Every component asked for gets an entry, so that one missing from the catalogue shows its English
  // rather than holding every screen in the old language.
  get: async (code, components): Promise<ComponentsJSON> => {
    const catalogue = code === "sw" ? await loadKiswahili() : {};
    const asked: ComponentsJSON = Object.fromEntries(components.map((component) => [component, {}]));
    return { ...asked, ...catalogue };
  },
});

const keepListening = (): void => undefined;

/**
 * The English texts of one group of screens, under a name unique in the app ("feature.screen").
 * The store is kept listened to for good, so that a controller's `texts.get()` is in the shown language
 * as well as a screen's `useTexts(texts)`.
 */
export function defineTexts<Body extends Translations>(component: string, english: Body): Texts<Body> {
  const texts = i18n(component, english);
  texts.listen(keepListening);
  return texts;
}

export function useTexts<Body extends Translations>(texts: Texts<Body>): Body {
  return useSyncExternalStore(texts.listen, texts.get);
}

export function currentLanguage(): Language {
  return shownLanguage.get();
}

export function useLanguage(): Language {
  return useSyncExternalStore(shownLanguage.listen, shownLanguage.get);
}

/** Shows the app in `language` once its catalogue is here; a catalogue that cannot load leaves the language as it was. */
export async function showLanguage(language: Language): Promise<void> {
  // With the catalogue in the cache first, every text switches within this call, not some ticks later.
  if (language === "sw") (i18n.cache as unknown as Record<string, ComponentsJSON>).sw = { ...(await loadKiswahili()) };
  shownLanguage.set(language);
  document.documentElement.lang = languageTags[language];
}

/** The base texts of every component defined so far, by component: what the catalogue test compares against. */
export function englishCatalogue(): Readonly<Record<string, Translations>> {
  return i18n.cache.en as unknown as Record<string, Translations>;
}
