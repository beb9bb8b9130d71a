/** Country rows of the country-code picker: name in the shown language, flag emoji, dial code. */
import { languageTags, type Language } from "@/common/i18n";

export interface Country {
  readonly iso: string;
  readonly name: string;
  readonly flag: string;
  readonly dialCode: string;
}

/** English as the picker has always written it; Kiswahili as sw-KE does. */
const namesTag: Readonly<Record<Language, string>> = { en: "en-US", sw: languageTags.sw };

// Made on first use: loading the region names costs a noticeable moment at start-up on slow phones.
const names = new Map<Language, Intl.DisplayNames>();
function nameOf(iso: string, language: Language): string {
  let shown = names.get(language);
  if (!shown) names.set(language, (shown = new Intl.DisplayNames([namesTag[language]], { type: "region" })));
  return shown.of(iso) ?? iso;
}

/** Regional-indicator letters: "KE" becomes the Kenyan flag. */
export function flagOf(iso: string): string {
  return String.fromCodePoint(...[...iso.toUpperCase()].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65));
}

export function countryOf(iso: string, dialCode: string, language: Language): Country {
  return { iso, name: nameOf(iso, language), flag: flagOf(iso), dialCode };
}

/** Kenya is "Kenya" in both languages. */
export const kenya: Country = { iso: "KE", name: "Kenya", flag: flagOf("KE"), dialCode: "+254" };

export async function loadCountries(language: Language): Promise<readonly Country[]> {
  const { countryDialCodes } = await import("./countryDialCodes");
  return Object.entries(countryDialCodes)
    .map(([iso, dialCode]) => countryOf(iso, dialCode, language))
    .sort((a, b) => a.name.localeCompare(b.name, namesTag[language]));
}

export function matchesCountry(country: Country, query: string): boolean {
  const text = query.trim().toLowerCase();
  if (text === "") return true;
  return (
    country.name.toLowerCase().includes(text) ||
    country.iso.toLowerCase() === text ||
    country.dialCode.includes(text.replace(/^\+?/, "+"))
  );
}
