import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Page } from 'playwright-core';

import { translate } from '../../app/i18n/translate';
import { answerPlay, joinByCode, settled, typeCode, waitForText } from './phones';
import { setUpTable } from './table';

// Every language, on the narrowest phone we draw for: each screen a new game master sees on the
// way to a room, the header's popup, the tabs with the rating and the language picker at both
// ends, the game master screen with its panels and wake order, and a player's scan screen and
// role card are photographed, and no label on them may be cut short, end in an
// ellipsis or be broken inside a word.

jest.setTimeout(240_000);

const NARROW = { width: 320, height: 640 };
const LANGUAGES = [
  'en',
  'vi',
  'jp',
  'es',
  'cn',
  'fr',
  'kr',
  'ru',
  'id',
  'tr',
  'it',
  'sa',
  'pt',
] as const;
const shots = resolve(__dirname, '../../test-results/labels');

// A long address, as behind a proxy, so the join link under the code is as wide as it gets on
// any machine, whatever its own LAN address.
const table = setUpTable({ PUBLIC_URL: 'https://werewolf-table.duskhollow.example.org:8443' });

/**
 * The texts on screen that do not fit: clipped by their box, or with a word split over two
 * lines. Hidden screens (a tab not selected) are left out.
 */
function cutLabels(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    const texts = Array.from(document.querySelectorAll('div, span')).filter((el) =>
      Array.from(el.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      ),
    );
    for (const el of texts) {
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = el as HTMLElement;
      const label = (box.textContent ?? '').trim();
      // Whole pixels hide an ellipsis drawn for a fraction of one, so the text is measured too.
      const whole = document.createRange();
      whole.selectNodeContents(box);
      const inner = box.getBoundingClientRect().width;
      // On one line only: a wrapped text's range also spans the spaces where its lines break.
      const style = getComputedStyle(box);
      const clips = style.overflow !== 'visible' && style.whiteSpace === 'nowrap';
      if (
        box.scrollWidth > box.clientWidth + 1 ||
        box.scrollHeight > box.clientHeight + 1 ||
        (clips && whole.getBoundingClientRect().width > inner + 0.01)
      ) {
        cut.push(`clipped: ${label}`);
        continue;
      }
      for (const node of Array.from(el.childNodes)) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        const text = node.textContent ?? '';
        // An address may break anywhere.
        if (text.includes('://')) continue;
        // A line may break after a hyphen, and anywhere in Chinese and Japanese.
        const words = /[^\s\-\p{sc=Han}\p{sc=Hiragana}\p{sc=Katakana}]+/gu;
        for (let match = words.exec(text); match; match = words.exec(text)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const lines = new Set(
            Array.from(range.getClientRects()).map((rect) => Math.round(rect.top)),
          );
          if (lines.size > 1) cut.push(`word split: ${match[0]} in ${label}`);
        }
      }
    }
    return cut;
  });
}

async function check(page: Page, language: string, name: string): Promise<string[]> {
  // Animations and the tab's loading pause settle first.
  await settled(page);
  await page.screenshot({ path: join(shots, `${language}-${name}.png`) });
  return (await cutLabels(page)).map((cut) => `${name}: ${cut}`);
}

beforeAll(() => {
  mkdirSync(shots, { recursive: true });
  // Without a font of their own, Japanese and Chinese are measured on empty boxes of one width.
  for (const [script, tag] of [
    ['Japanese', 'ja'],
    ['Chinese', 'zh-cn'],
  ]) {
    const fonts = execFileSync('fc-list', [`:lang=${tag}`], { encoding: 'utf8' }).trim();
    if (fonts === '') throw new Error(`no ${script} font: install fonts-noto-cjk (.ci/run does)`);
  }
});

test.concurrent.each(LANGUAGES)('no label is cut at 320 px in %s', async (language) => {
  const phone = await table.phone(language, {
    viewport: NARROW,
    storage: { LANGUAGE: language, ISTHEFIRSTTIME: 'YES', COINS: '123456' },
    firstRun: false,
  });
  const { page } = phone;
  const cut: string[] = [];
  cut.push(...(await check(page, language, 'home')));
  await page.getByTestId('HeaderBar.wolf').click();
  cut.push(...(await check(page, language, 'header-popup')));
  await page.getByTestId('InfoPopup.close').click();
  await page.getByTestId('InfoPopup').waitFor({ state: 'detached' });
  await page.getByTestId('Home.play').click();
  cut.push(...(await check(page, language, 'play-question')));
  await page.getByRole('button', { name: translate('create', language), exact: true }).click();
  await page.getByTestId('Char.total').waitFor();
  cut.push(...(await check(page, language, 'selection')));
  // A count of two digits between its buttons.
  for (let step = 0; step < 12; step += 1) await page.getByTestId('Char.add.0').click();
  await waitForText(page, 'Char.count.0', '12');
  cut.push(...(await check(page, language, 'selection-12')));
  for (let step = 0; step < 11; step += 1) await page.getByTestId('Char.remove.0').click();
  await page.getByTestId('Char.suggest').click();
  cut.push(...(await check(page, language, 'suggest-question')));
  await page.getByRole('button', { name: translate('no', language), exact: true }).click();
  // Four characters in all, for the four players who join later.
  for (const index of [0, 0, 1]) await page.getByTestId(`Char.add.${index}`).click();
  await page.getByTestId('Char.next').click();
  await page.getByTestId('Lobby.code').waitFor();
  const shortCode = (await page.getByTestId('Lobby.shortCode').innerText()).trim();
  cut.push(...(await check(page, language, 'lobby-code')));
  await page.getByTestId('Lobby.code.close').click();
  await page.getByTestId('Lobby.settings').click();
  cut.push(...(await check(page, language, 'lobby-menu')));
  await page.getByTestId('Lobby.settingsMenu.close').click();
  cut.push(...(await check(page, language, 'lobby')));
  for (const [tab, content] of [
    ['BuyCard', 'Shop.card.1'],
    ['Mission', 'Mission.list'],
    ['Setting', 'Setting.list'],
  ] as const) {
    await page.getByTestId(`tab-${tab}`).click();
    await page.getByTestId(content).first().waitFor();
    cut.push(...(await check(page, language, tab)));
  }
  await page.getByTestId('Setting.rate').click();
  cut.push(...(await check(page, language, 'rating')));
  await page.getByTestId('Setting.rating.close').click();
  await page.getByTestId('Setting.rating').waitFor({ state: 'detached' });
  // The language picker names every language in its own script, at both ends of its lines.
  await page.getByTestId('Setting.language').click();
  await page.getByTestId('Setting.picker').waitFor();
  cut.push(...(await check(page, language, 'picker')));
  await page.getByTestId('Setting.picker.lines').evaluate((lines) => {
    // The view's own scrollTo takes an offset object; the element's position is set directly.
    lines.scrollTop = lines.scrollHeight;
  });
  cut.push(...(await check(page, language, 'picker-end')));
  await page.getByTestId('Setting.picker.close').click();
  await page.getByTestId('Setting.picker').waitFor({ state: 'detached' });
  await page.getByTestId('tab-BuyCard').click();
  await page.getByTestId('Shop.card.1.preview').click();
  cut.push(...(await check(page, language, 'shop-preview')));
  await page.getByTestId('Shop.preview.action').click();
  cut.push(...(await check(page, language, 'shop-question')));
  await page.getByRole('button', { name: translate('no', language), exact: true }).click();

  // One player reads the same language on the same narrow phone; the others only fill the room.
  const player = await table.phone(`${language}-player`, {
    viewport: NARROW,
    storage: { LANGUAGE: language, ISTHEFIRSTTIME: 'YES' },
    firstRun: false,
  });
  // They join at once: the order they come in makes no difference to any label.
  const playerJoins = async () => {
    await answerPlay(player, translate('scan', language));
    await player.page.getByTestId('Scan.codeInput').waitFor();
    cut.push(...(await check(player.page, language, 'scan')));
    await typeCode(player.page, shortCode);
    await player.page.getByTestId('Lobby').waitFor();
  };
  await Promise.all([
    playerJoins(),
    ...['a', 'b', 'c'].map(async (other) =>
      joinByCode(await table.phone(`${language}-${other}`), shortCode),
    ),
  ]);
  await page.getByTestId('tab-Home').click();
  await waitForText(page, 'Lobby.players', '5');
  await page.getByTestId('Lobby.play').click();
  await page.getByTestId('Master').waitFor();
  cut.push(...(await check(page, language, 'master')));
  // Every control has one name, in the language.
  const nameOf = (id: string) => page.getByTestId(id).getAttribute('aria-label');
  expect(await nameOf('Master.notes')).toBe(translate('notesLabel', language));
  expect(await nameOf('Master.guide')).toBe(translate('showWakeOrder', language));
  expect(await nameOf('Master.timer')).toBe(translate('dayTimer', language));
  await page.getByTestId('Master.timer').click();
  await page.getByTestId('Master.timer.digits').waitFor();
  cut.push(...(await check(page, language, 'timer')));
  expect(await nameOf('Master.timerPanel.close')).toBe(translate('closePanel', language));
  await page.getByTestId('Master.timerPanel.close').click();
  await page.getByTestId('Master.timerPanel').waitFor({ state: 'detached' });
  await page.getByTestId('Master.narrate').click();
  await page.getByTestId('Master.narration.seconds.20').waitFor();
  cut.push(...(await check(page, language, 'narration')));
  await page.getByTestId('Master.narration.close').click();
  await page.getByTestId('Master.narration').waitFor({ state: 'detached' });
  await page.getByTestId('Master.guide').click();
  await page.getByTestId('Master.order').waitFor();
  cut.push(...(await check(page, language, 'wake-order')));
  await page.getByTestId('Master.orderPopup.close').click();
  await page.getByTestId('Master.orderPopup').waitFor({ state: 'detached' });
  await player.page.getByTestId('Card.hint').waitFor();
  cut.push(...(await check(player.page, language, 'card')));
  // A finger that stays down holds the card aside for as long as the check takes; a key's peek
  // would cover the role again on its own timer, in the middle of a slow check.
  const card = await player.page.getByTestId('Card.back').boundingBox();
  if (!card) throw new Error('the card is not drawn');
  const { mouse } = player.page;
  const [x, y] = [card.x + card.width / 2, card.y + card.height / 2];
  // From the card's near edge to the far side of the screen: as far aside as a finger takes it.
  const reach = (card.width / 2) * 0.9;
  const away = language === 'sa' ? -1 : 1;
  await mouse.move(x - away * reach, y);
  await mouse.down();
  await mouse.move(x + away * reach, y, { steps: 10 });
  cut.push(...(await check(player.page, language, 'card-role')));
  await mouse.up();
  expect(cut).toEqual([]);
  expect(table.errors()).toEqual([]);
});
