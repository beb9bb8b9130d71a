export { count, params, defineTexts, useTexts, useLanguage, currentLanguage, showLanguage, type Texts } from "./texts";
export { languages, languageNames, languageTags, isLanguage, languageOfDeviceTag, type Language } from "./language";
export { formatDate, formatMoney, formatNumber } from "./formats";
