import { createTestProfile } from '@test/support';

import { loadProfileAndRunFirstRun } from './firstRun';

describe('loadProfileAndRunFirstRun', () => {
  test.each([
    ['a first run', {}, 'pt-BR', 'pt', 1],
    ['a first run in Japanese', {}, 'ja-JP', 'jp', 1],
    ['a first run in Arabic', {}, 'ar-EG', 'sa', 1],
    ['a later run', { ISTHEFIRSTTIME: 'YES', LANGUAGE: 'pt-BR' }, 'ja-JP', 'pt-BR', 0],
  ])(
    '%s on %s ends with the language %s and %i tips',
    async (_case, stored, device, language, tips) => {
      const { store } = createTestProfile({ stored, languages: [device] });
      const showTips = jest.fn();
      await loadProfileAndRunFirstRun(store, showTips);
      // The language switches once its write has finished.
      await new Promise((resolve) => setImmediate(resolve));
      expect(store.getlanguage).toBe(language);
      expect(showTips).toHaveBeenCalledTimes(tips);
    },
  );
});
