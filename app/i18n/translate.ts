import { candidateCodes, hasOwn } from './languageCodes';
import { isRightToLeft, languageOfTable, tableTag } from './languageTags';
import { loadedTable } from './loadedTables';
import type { TranslationKey } from './tables/en';

/**
 * The text of `key` in the table that `code` names, falling back along the code's tag parts to
 * English. An empty or missing code (a profile not loaded yet) reads English. Each `{name}` of
 * the text becomes `values[name]`, taken as it is (a player's name may hold any characters).
 */
export function translate(
  key: TranslationKey,
  code: string | null | undefined,
  values?: Readonly<Record<string, string | number>>,
): string {
  const text = lookUp(key, code);
  if (values === undefined) return text;
  return text.replace(/\{(\w+)\}/g, (slot, name: string) =>
    hasOwn(values, name) ? String(values[name]) : slot,
  );
}

function lookUp(key: TranslationKey, code: string | null | undefined): string {
  const table = loadedTable(sourceLanguage(key, code));
  // English holds every typed key; the key itself beats an empty label all the same.
  return table && hasOwn(table, key) ? table[key] : key;
}

/** The code of the table whose text `translate` gives for `key` in `code`. */
export function sourceLanguage(key: TranslationKey, code: string | null | undefined): string {
  for (const candidate of candidateCodes(code || 'en')) {
    const table = loadedTable(candidate);
    if (table && hasOwn(table, key)) return candidate;
  }
  return 'en';
}

// Tables whose lists of names take the ideographic comma.
const IDEOGRAPHIC_LISTS = new Set(['jp', 'cn']);

/** Names written as a list in a text that the `code` table gives, for one of its slots. */
export function listOfNames(names: readonly string[], code: string): string {
  return names.join(IDEOGRAPHIC_LISTS.has(code) ? '、' : ', ');
}

/**
 * The table code that a profile language reads: a table's code stays as it is, and a device
 * tag reaches its language's table ("ja-JP" the `jp` one), or English where there is none.
 * Each table's `checkLanguage` holds its own code, so the lookup names the table it reached.
 */
export function tableCodeOf(language: string | null): string {
  return translate('checkLanguage', language === null ? null : tableTag(language));
}

/** The standard language ("ar") and the direction of the texts that a profile language shows. */
export function writingOf(language: string | null): { language: string; rightToLeft: boolean } {
  const shown = translate('checkLanguage', language);
  return { language: languageOfTable(shown), rightToLeft: isRightToLeft(shown) };
}
