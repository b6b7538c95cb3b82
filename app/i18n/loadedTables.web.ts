import { log } from '@/platform/log';

import { candidateCodes, hasOwn } from './languageCodes';
import { tableTag } from './languageTags';
import type { LanguageCode, StringTable } from './StringTables';
import { en } from './tables/en';

// English is in the start bundle; every other table comes in a chunk of its own, fetched when a
// profile first uses its language. Until then its texts read English.

const loaders: Record<LanguageCode, () => Promise<StringTable>> = {
  en: async () => en,
  vi: async () => (await import('./tables/vi')).vi,
  jp: async () => (await import('./tables/jp')).jp,
  es: async () => (await import('./tables/es')).es,
  cn: async () => (await import('./tables/cn')).cn,
  ru: async () => (await import('./tables/ru')).ru,
  fr: async () => (await import('./tables/fr')).fr,
  kr: async () => (await import('./tables/kr')).kr,
  id: async () => (await import('./tables/id')).id,
  tr: async () => (await import('./tables/tr')).tr,
  it: async () => (await import('./tables/it')).it,
  sa: async () => (await import('./tables/sa')).sa,
  pt: async () => (await import('./tables/pt')).pt,
};

const loaded = new Map<string, StringTable>([['en', en]]);

export function loadedTable(code: string): StringTable | undefined {
  return loaded.get(code);
}

/**
 * Fetches the tables a code reads from, a device tag's language table among them ("ja-JP" reads
 * `jp` once the first run has chosen it); one that fails leaves its texts in English.
 */
export async function loadTables(code: string | null): Promise<void> {
  if (!code) return;
  for (const candidate of candidateCodes(tableTag(code))) {
    if (loaded.has(candidate) || !hasOwn(loaders, candidate)) continue;
    try {
      loaded.set(candidate, await loaders[candidate as LanguageCode]());
    } catch (error) {
      log.warn(`The ${candidate} texts did not load`, error);
    }
  }
}
