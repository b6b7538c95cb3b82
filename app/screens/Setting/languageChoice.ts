import type { PictureKey } from '@/assets';
import { tableCodeOf } from '@/i18n';

/** One line of the language picker. */
export interface LanguageEntry {
  /** The table's language code. */
  code: string;
  /** The language's own word for "language": the picker's title once it is chosen. */
  language: string;
  /** The label of the line. */
  country: string;
  image: PictureKey;
}

/** The languages the player can choose, one for each table, each named in its own words. */
export const LANGUAGE_ENTRIES: readonly LanguageEntry[] = [
  { code: 'en', language: 'Language', country: 'English', image: 'iconFlagEngland' },
  { code: 'vi', language: 'Ngôn Ngữ', country: 'Tiếng Việt', image: 'iconFlagVietnam' },
  { code: 'jp', language: '言語', country: '日本語', image: 'iconFlagJapan' },
  { code: 'es', language: 'Idioma', country: 'Español', image: 'iconFlagsPain' },
  { code: 'cn', language: '语言', country: '中文', image: 'iconFlagChina' },
  { code: 'fr', language: 'Langue', country: 'Français', image: 'iconFlagFrance' },
  { code: 'kr', language: '언어', country: '한국어', image: 'iconFlagKorea' },
  { code: 'ru', language: 'Язык', country: 'Русский', image: 'iconFlagRussia' },
  { code: 'id', language: 'Bahasa', country: 'Bahasa Indonesia', image: 'iconFlagIndonesia' },
  { code: 'tr', language: 'Dil', country: 'Türkçe', image: 'iconFlagTurkish' },
  { code: 'it', language: 'Lingua', country: 'Italiano', image: 'iconFlagItalia' },
  { code: 'sa', language: 'اللغة', country: 'العربية', image: 'iconFlagArabic' },
  { code: 'pt', language: 'Idioma', country: 'Português', image: 'iconFlagPortugal' },
];

export interface CheckMarkFacts {
  /** The profile's first-run marker as loaded: empty during the whole first run. */
  firstTime: string;
  /** The settings screen's own copy of the language. */
  isLanguage: string | null;
  /** The profile's language, a code or, early in a first run, a device tag. */
  profileLanguage: string | null;
}

/**
 * Whether the picker's line for `code` holds the check mark. On later runs it follows the
 * screen's own copy; during the first run it follows the table that the profile's language
 * reaches, so a raw device tag such as "en-GB" still marks English.
 */
export function isLanguageChecked(facts: CheckMarkFacts, code: string): boolean {
  if (facts.firstTime !== '') return facts.isLanguage === code;
  return tableCodeOf(facts.profileLanguage) === code;
}
