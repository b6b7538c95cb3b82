import { sourceLanguage, translate } from './translate';

// Every real table holds every key, so the fallback is shown on a small pair of tables.
jest.mock('./loadedTables', () => {
  const tables: Record<string, Record<string, string>> = {
    en: { Seer: 'Seer', Feedback: 'Feedback', checkLanguage: 'en' },
    pt: { Seer: 'Vidente', checkLanguage: 'pt' },
  };
  return {
    loadedTable: (code: string) => tables[code],
    loadTables: async () => {},
  };
});

describe('a key the chosen table lacks', () => {
  test.each<[Parameters<typeof translate>[0], string, string, string]>([
    ['Seer', 'pt-BR', 'Vidente', 'pt'],
    ['Feedback', 'pt-BR', 'Feedback', 'en'],
    ['Feedback', 'pt', 'Feedback', 'en'],
    ['Seer', 'de', 'Seer', 'en'],
  ])('%s in %p reads %p, from the %s table', (key, code, text, source) => {
    expect(translate(key, code)).toBe(text);
    expect(sourceLanguage(key, code)).toBe(source);
  });
});
