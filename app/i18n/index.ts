export type { LanguageCode, StringTable } from './StringTables';
export type { TranslationKey } from './tables/en';
export { listOfNames, sourceLanguage, translate } from './translate';
export { type TextOf, useText } from './useText';
