import { defineTexts } from "@/common/i18n";

/** The country sheet's words, loaded with the sheet. */
export const countryTexts = defineTexts("common.countries", {
  title: "Select country",
  search: "Search",
  searchCountry: "Search country",
  countries: "Countries",
});
