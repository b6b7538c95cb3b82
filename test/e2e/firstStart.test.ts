import type { Page } from 'playwright-core';

import type { LanguageCode } from '../../app/i18n/StringTables';
import { StringTables } from '../../app/i18n/StringTables';
import { PHONE } from './phones';
import { setUpTable } from './table';

// A phone's first start in each language we ship: the device's language picks its table, and
// the home tab reads that table's own texts only, in the page's language and direction.

jest.setTimeout(120_000);

const table = setUpTable();

// The device's language, the table it starts in, and how the page names that language.
const STARTS: readonly [string, LanguageCode, string][] = [
  ['en-US', 'en', 'en'],
  ['vi-VN', 'vi', 'vi'],
  ['ja-JP', 'jp', 'ja'],
  ['es-ES', 'es', 'es'],
  ['zh-CN', 'cn', 'zh'],
  ['fr-FR', 'fr', 'fr'],
  ['ko-KR', 'kr', 'ko'],
  ['ru-RU', 'ru', 'ru'],
  ['id-ID', 'id', 'id'],
  ['tr-TR', 'tr', 'tr'],
  ['it-IT', 'it', 'it'],
  ['ar-SA', 'sa', 'ar'],
  ['pt-BR', 'pt', 'pt'],
];

/** Every text the page shows, in the order of the page. */
function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const box = node.parentElement;
      if (text && box?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
        texts.push(text);
      }
    }
    return texts;
  });
}

/**
 * The shown texts with a letter that are not the table's own: English ones (by their keys, a
 * key the table lacks first), Vietnamese ones, and any other.
 */
function foreignTexts(code: LanguageCode, texts: readonly string[]) {
  const own = StringTables[code];
  const ownTexts = new Set(Object.values(own));
  const english = Object.entries(StringTables.en).sort(
    ([a], [b]) => Number(Object.hasOwn(own, a)) - Number(Object.hasOwn(own, b)),
  );
  const vietnamese = new Set(Object.values(StringTables.vi));
  const found = { english: [] as string[], vietnamese: [] as string[], other: [] as string[] };
  for (const text of texts) {
    if (!/\p{L}/u.test(text)) continue;
    const englishKey = english.find(([, englishText]) => englishText === text)?.[0];
    if (code !== 'en' && englishKey) found.english.push(englishKey);
    else if (code !== 'vi' && vietnamese.has(text)) found.vietnamese.push(text);
    else if (!ownTexts.has(text)) found.other.push(text);
  }
  return found;
}

test.concurrent.each(STARTS)('a first start in %s reads the %s table', async (tag, code, page) => {
  const phone = await table.phone(tag, { locale: tag, defaultName: true });
  expect(await phone.page.evaluate(() => localStorage.getItem('LANGUAGE'))).toBe(code);
  const writing = await phone.page.evaluate(() => ({
    lang: document.documentElement.lang,
    dir: document.documentElement.dir,
  }));
  const rightToLeft = code === 'sa';
  expect(writing).toEqual({ lang: page, dir: rightToLeft ? 'rtl' : 'ltr' });
  // The header reads from the side where the lines start, its margins turned with it.
  const [played, coins] = await Promise.all(
    ['HeaderBar.played', 'HeaderBar.coins'].map(async (id) => {
      const box = await phone.page.getByTestId(id).boundingBox();
      if (!box) throw new Error(`${id} is not drawn`);
      return rightToLeft ? { ...box, x: PHONE.width - box.x - box.width } : box;
    }),
  );
  expect(played.x).toBeGreaterThan(0);
  expect(played.x).toBeLessThan(coins.x);
  expect(PHONE.width - coins.x - coins.width).toBeCloseTo(played.x, 0);
  const texts = await shownTexts(phone.page);
  // The home tab is drawn: its question and its Play button at least.
  expect(texts).toContain(StringTables[code].CraeteOrEnter);
  expect(foreignTexts(code, texts)).toEqual({
    english: [],
    vietnamese: [],
    other: [],
  });
  expect(table.errors()).toEqual([]);
});
