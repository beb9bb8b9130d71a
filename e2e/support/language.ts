/**
 * The language a journey runs in, and the app's texts in it: a journey names what it looks for in
 * English, as the screens define it, and `shown` gives the words the screen shows in the journey's
 * language (Kiswahili from the app's own catalogue), so that one journey runs in either language.
 */
import { englishCatalogue } from "@/common/i18n/texts";
import { kiswahiliCatalogue } from "@/common/i18n/sw";
import type { Language } from "@/common/i18n";

// Every module that defines texts, as the catalogue test finds them.
import.meta.glob(["/src/**/texts.ts", "/src/**/*Texts.ts"], { eager: true });

export type { Language };
export const journeyLanguages = ["en", "sw"] as const satisfies readonly Language[];

/** The Kiswahili of each English text, by component, for each of its forms (a count has two). */
interface Entry {
  readonly component: string;
  readonly english: string;
  readonly kiswahili: string;
}

let entries: Entry[] | undefined;
function catalogueEntries(): Entry[] {
  if (entries) return entries;
  entries = [];
  for (const [component, texts] of Object.entries(englishCatalogue())) {
    const kiswahili = (kiswahiliCatalogue[component] ?? {}) as Record<string, unknown>;
    for (const [key, english] of Object.entries(texts as Record<string, unknown>)) {
      const translated = kiswahili[key];
      if (typeof english === "string" && typeof translated === "string") entries.push({ component, english, kiswahili: translated });
      if (typeof english === "object" && english !== null && typeof translated === "object" && translated !== null) {
        for (const [form, text] of Object.entries(english as Record<string, string>)) {
          const other = (translated as Record<string, unknown>)[form];
          if (typeof other === "string") entries.push({ component, english: text, kiswahili: other });
        }
      }
    }
  }
  return entries;
}

let journeyLanguage: Language = "en";

/** The language the running journey's helpers look for; English unless a journey chooses. */
export function setJourneyLanguage(language: Language): void {
  journeyLanguage = language;
}

export function currentJourneyLanguage(): Language {
  return journeyLanguage;
}

export interface ShownOptions {
  /** The component the text belongs to, where one English text has more than one Kiswahili. */
  readonly of?: string;
  /** The values of the text's {placeholders}. */
  readonly values?: Readonly<Record<string, string | number>>;
  /** Another language than the journey's. */
  readonly language?: Language;
}

const filled = (text: string, values: ShownOptions["values"] = {}): string =>
  text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));

/**
 * What the screen shows for this English text. A text the catalogue does not hold (a screen still
 * written in English, a name the backend sends) is shown as it is.
 */
export function shown(english: string, options: ShownOptions = {}): string {
  const language = options.language ?? journeyLanguage;
  if (language === "en") return filled(english, options.values);
  const found = catalogueEntries().filter((entry) => entry.english === english && (options.of === undefined || entry.component === options.of));
  const translations = [...new Set(found.map((entry) => entry.kiswahili))];
  if (translations.length > 1) {
    throw new Error(`"${english}" has ${translations.length} Kiswahili texts (${found.map((entry) => entry.component).join(", ")}): name the component`);
  }
  return filled(translations[0] ?? english, options.values);
}

/** Whether the catalogue holds this English text, so that its screen is shown in Kiswahili. */
export function inCatalogue(english: string, of?: string): boolean {
  return catalogueEntries().some((entry) => entry.english === english && (of === undefined || entry.component === of));
}

/** The texts of one component in the journey's language, for checks over a whole screen. */
export function componentTexts(component: string, language: Language = journeyLanguage): string[] {
  return catalogueEntries()
    .filter((entry) => entry.component === component)
    .map((entry) => (language === "en" ? entry.english : entry.kiswahili));
}

/** Opening settings that start the app in a language. */
export function storedLanguage(language: Language): Record<string, string> {
  return { language };
}

/** The one component that holds this English text. */
export function componentOf(english: string): string {
  const components = [...new Set(catalogueEntries().filter((entry) => entry.english === english).map((entry) => entry.component))];
  if (components.length !== 1) throw new Error(`"${english}" is in ${components.length === 0 ? "no component" : components.join(", ")}`);
  return components[0] as string;
}
