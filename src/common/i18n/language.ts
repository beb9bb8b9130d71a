/** The languages the app speaks, and how a device's language tag maps onto them. */
export const languages = ["en", "sw"] as const;
export type Language = (typeof languages)[number];

/** What each language is called in the language chooser: by its own name, whichever language is shown. */
export const languageNames: Readonly<Record<Language, string>> = { en: "English", sw: "Kiswahili" };

/** The tag for `lang` and for `Intl`: Kenyan Swahili, and English as the app has always written it. */
export const languageTags: Readonly<Record<Language, string>> = { en: "en", sw: "sw-KE" };

export function isLanguage(value: unknown): value is Language {
  return value === "en" || value === "sw";
}

/** Kiswahili for a device set to Swahili (any region), English for everything else. */
export function languageOfDeviceTag(tag: string): Language {
  return /^sw(?:$|[-_])/i.test(tag.trim()) ? "sw" : "en";
}
