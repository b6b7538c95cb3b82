import { hasOwn } from './languageCodes';
import type { LanguageCode, StringTable } from './StringTables';
import { StringTables } from './StringTables';

// A phone app ships every table in its one bundle; the web build fetches a language's table when
// a profile first uses it (loadedTables.web.ts).

export function loadedTable(code: string): StringTable | undefined {
  // Own properties only, so a code such as "constructor" names no table.
  return hasOwn(StringTables, code) ? StringTables[code as LanguageCode] : undefined;
}

/** Every table is loaded already. */
export async function loadTables(_code: string | null): Promise<void> {}
