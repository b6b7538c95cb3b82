import { createTestProfile } from '@test/support';

import { loadProfileAndRunFirstRun, tableCodeFor } from './firstRun';

describe('tableCodeFor', () => {
  test.each([
    ['vi-VN', 'vi'],
    ['pt-BR', 'pt'],
    ['vi', 'vi'],
    ['de-DE', 'en'],
    ['zh-Hans-CN', 'en'],
    [null, 'en'],
  ])('a profile language %p reads the table %s', (language, code) => {
    expect(tableCodeFor(language)).toBe(code);
  });
});

describe('loadProfileAndRunFirstRun', () => {
  test.each([
    ['a first run', {}, 'pt', 1],
    ['a later run', { ISTHEFIRSTTIME: 'YES', LANGUAGE: 'pt-BR' }, 'pt-BR', 0],
  ])('%s ends with the language %s and %i tips', async (_case, stored, language, tips) => {
    const { store } = createTestProfile({ stored, languages: ['pt-BR'] });
    const showTips = jest.fn();
    await loadProfileAndRunFirstRun(store, showTips);
    // The language switches once its write has finished.
    await new Promise((resolve) => setImmediate(resolve));
    expect(store.getlanguage).toBe(language);
    expect(showTips).toHaveBeenCalledTimes(tips);
  });
});
