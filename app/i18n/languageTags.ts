import { hasOwn } from './languageCodes';
import type { LanguageCode } from './StringTables';

/**
 * The standard tag of each table's language, with the region whose voice is preferred where a
 * device has several. Four tables go by a country's code rather than their language's.
 */
export const LANGUAGE_TAGS: Readonly<Record<LanguageCode, string>> = {
  en: 'en-US',
  vi: 'vi-VN',
  jp: 'ja-JP',
  es: 'es-ES',
  cn: 'zh-CN',
  fr: 'fr-FR',
  kr: 'ko-KR',
  ru: 'ru-RU',
  id: 'id-ID',
  tr: 'tr-TR',
  it: 'it-IT',
  sa: 'ar-SA',
  pt: 'pt-BR',
};

/** The language part of a tag, as devices and voices write it ("ja" of "ja-JP" or "ja_JP"). */
export const languageOfTag = (tag: string): string => tag.toLowerCase().split(/[-_]/)[0];

/** "ja" → "jp" and the like: the language parts that name a table under another code. */
const TABLE_OF_LANGUAGE: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(LANGUAGE_TAGS)
    .map(([code, tag]) => [languageOfTag(tag), code])
    .filter(([language, code]) => language !== code),
);

/**
 * A device tag with its language part written as the tables' code ("ja-JP" → "jp-JP"), so the
 * fallback chain reaches the table of its language; a table's own code stays as it is.
 */
export function tableTag(tag: string): string {
  const parts = tag.split('-');
  if (hasOwn(TABLE_OF_LANGUAGE, parts[0])) parts[0] = TABLE_OF_LANGUAGE[parts[0]];
  return parts.join('-');
}

/** The standard tag of a table's code ("jp" → "ja-JP"); any other code as it is. */
export function tagOfTable(code: string): string {
  return hasOwn(LANGUAGE_TAGS, code) ? LANGUAGE_TAGS[code as LanguageCode] : code;
}

/** The standard language part of a table's code, for voices and the page ("jp" → "ja"). */
export const languageOfTable = (code: string): string => languageOfTag(tagOfTable(code));

/** The tables whose script runs from right to left. */
const RIGHT_TO_LEFT: ReadonlySet<string> = new Set(['sa']);

export const isRightToLeft = (code: string): boolean => RIGHT_TO_LEFT.has(code);
