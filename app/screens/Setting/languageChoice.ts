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

/** The languages the player can choose; the other tables are reached only from the device. */
export const LANGUAGE_ENTRIES: readonly LanguageEntry[] = [
  { code: 'en', language: 'Language', country: 'English', image: 'iconFlagEngland' },
  { code: 'vi', language: 'Ngôn Ngữ', country: 'Việt Nam', image: 'iconFlagVietnam' },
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
