/** Country rows of the country-code picker: name in English, flag emoji, dial code. */

export interface Country {
  readonly iso: string;
  readonly name: string;
  readonly flag: string;
  readonly dialCode: string;
}

// Made on first use: loading the region names costs a noticeable moment at start-up on slow phones.
let names: Intl.DisplayNames | undefined;
const nameOf = (iso: string): string => (names ??= new Intl.DisplayNames(["en-US"], { type: "region" })).of(iso) ?? iso;

/** Regional-indicator letters: "KE" becomes the Kenyan flag. */
export function flagOf(iso: string): string {
  return String.fromCodePoint(...[...iso.toUpperCase()].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65));
}

export function countryOf(iso: string, dialCode: string): Country {
  return { iso, name: nameOf(iso), flag: flagOf(iso), dialCode };
}

export const kenya: Country = { iso: "KE", name: "Kenya", flag: flagOf("KE"), dialCode: "+254" };

export async function loadCountries(): Promise<readonly Country[]> {
  const { countryDialCodes } = await import("./countryDialCodes");
  return Object.entries(countryDialCodes)
    .map(([iso, dialCode]) => countryOf(iso, dialCode))
    .sort((a, b) => a.name.localeCompare(b.name, "en-US"));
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
