import { StringTables } from '@/i18n/StringTables';

import { type CheckMarkFacts, isLanguageChecked, LANGUAGE_ENTRIES } from './languageChoice';

const marked = (facts: CheckMarkFacts) =>
  LANGUAGE_ENTRIES.filter((entry) => isLanguageChecked(facts, entry.code)).map((e) => e.code);

describe('isLanguageChecked', () => {
  test.each<[string, CheckMarkFacts, string[]]>([
    // Later runs: the screen's own copy decides, compared as it stands.
    ['later run, English', { firstTime: 'YES', isLanguage: 'en', profileLanguage: 'vi' }, ['en']],
    [
      'later run, Vietnamese',
      { firstTime: 'YES', isLanguage: 'vi', profileLanguage: 'en' },
      ['vi'],
    ],
    ['later run, Spanish', { firstTime: 'YES', isLanguage: 'es', profileLanguage: 'es' }, ['es']],
    ['later run, a tag', { firstTime: 'YES', isLanguage: 'vi-VN', profileLanguage: 'vi' }, []],
    // First run: the table the profile's language reaches decides.
    ['first run, English', { firstTime: '', isLanguage: 'vi', profileLanguage: 'en' }, ['en']],
    ['first run, a tag', { firstTime: '', isLanguage: 'en', profileLanguage: 'vi-VN' }, ['vi']],
    ['first run, no table', { firstTime: '', isLanguage: 'de', profileLanguage: 'de-DE' }, ['en']],
    [
      'first run, Portuguese',
      { firstTime: '', isLanguage: 'en', profileLanguage: 'pt-BR' },
      ['pt'],
    ],
    ['first run, Japanese', { firstTime: '', isLanguage: 'en', profileLanguage: 'ja-JP' }, ['jp']],
    ['first run, Arabic', { firstTime: '', isLanguage: 'en', profileLanguage: 'ar-EG' }, ['sa']],
    ['first run, not loaded', { firstTime: '', isLanguage: null, profileLanguage: null }, ['en']],
  ])('%s', (_, facts, codes) => {
    expect(marked(facts)).toEqual(codes);
  });
});

test('the picker offers one line for each table, none twice', () => {
  const codes = LANGUAGE_ENTRIES.map((entry) => entry.code);
  expect([...codes].sort()).toEqual(Object.keys(StringTables).sort());
  expect(new Set(LANGUAGE_ENTRIES.map((entry) => entry.country)).size).toBe(codes.length);
});
