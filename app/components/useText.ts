import { useCallback } from 'react';

import { translate, type TranslationKey } from '@/i18n';
import { useStores } from '@/stores';

/** Looks a key up in the player's language, filling in `{name}` slots from `values`. */
export type TextOf = (
  key: TranslationKey,
  values?: Readonly<Record<string, string | number>>,
) => string;

/**
 * The texts of the player's language, for a widget that shows them. Called in an observer, the
 * widget draws again when the player picks another language.
 */
export function useText(): TextOf {
  const language = useStores().profileStore.getlanguage;
  return useCallback((key, values) => translate(key, language, values), [language]);
}
