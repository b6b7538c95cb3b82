export { languageOfTag, tagOfTable } from './languageTags';
export type { LanguageCode, StringTable } from './StringTables';
export type { TranslationKey } from './tables/en';
export { listOfNames, sourceLanguage, tableCodeOf, translate, writingOf } from './translate';
