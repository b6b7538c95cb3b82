import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { translate } from '../../app/i18n/translate';
import { answerPlay, type Phone, typeCode, unchanged, waitForText } from './phones';
import { setUpTable } from './table';

// Every language, on the narrowest phone we draw for: each screen a new game master sees on the
// way to a room, the header's popup, the tabs with the rating and the language picker at both
// ends, the game master screen with its panels and wake order, and a player's scan screen and
// role card are measured, and no label on them may be cut short, end in an ellipsis or be broken
// inside a word. A language is a game master's page and its player's, each walking its screens
// without a reload; every language plays at once in one browser. Their pages run on
// Playwright's clock, which the test runs ahead through the app's opening, closing and loading
// pauses instead of waiting them out.

jest.setTimeout(120_000);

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
type Language = (typeof LANGUAGES)[number];
// A screen that does not fit is photographed here, for whoever reads the failure.
const shots = resolve(__dirname, '../../test-results/labels');

// A long address, as behind a proxy, so the join link under the code is as wide as it gets on
// any machine, whatever its own LAN address.
const table = setUpTable({ PUBLIC_URL: 'https://werewolf-table.duskhollow.example.org:8443' });

/**
 * The texts on screen that do not fit: clipped by their box, or with a word split over two
 * lines. Hidden screens (a tab not selected) are left out.
 */
function cutLabels(): string[] {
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
}

// Each step runs the page's due timers and animation frames of that long; two still steps in a
// row are a page that has stopped moving.
const STEP_MS = 50;
const STILL_STEPS = 2;
const STEPS_AT_MOST = 200;

/** Scripts the page has asked for and not yet received: a screen's chunk on its way. */
function pendingScripts(page: Page): () => number {
  const pending = new Set<unknown>();
  page.on('request', (request) => {
    if (request.resourceType() === 'script') pending.add(request);
  });
  page.on('requestfinished', (request) => pending.delete(request));
  page.on('requestfailed', (request) => pending.delete(request));
  return () => pending.size;
}

/** A page of one language, on Playwright's clock, and what its screens showed cut. */
class Walk {
  readonly cut: string[] = [];
  private readonly scripts: () => number;

  constructor(
    readonly phone: Phone,
    private readonly language: Language,
  ) {
    this.scripts = pendingScripts(phone.page);
  }

  get page(): Page {
    return this.phone.page;
  }

  /**
   * Runs the page's clock ahead until it has stopped moving with no chunk on its way: what a
   * press's opening or closing, or a screen's loading pause, leaves to settle.
   */
  async settle(): Promise<void> {
    for (let steps = 0, still = 0; still < STILL_STEPS; steps += 1) {
      if (steps === STEPS_AT_MOST) throw new Error(`${this.phone.name}: the page kept moving`);
      await this.page.clock.runFor(STEP_MS);
      still = (await this.page.evaluate(unchanged)) && this.scripts() === 0 ? still + 1 : 0;
    }
  }

  /** Settles, waits for `shown` where it is given, and measures every label on the screen. */
  async check(name: string, shown?: Locator): Promise<void> {
    await this.settle();
    if (shown) {
      await shown.first().waitFor();
      await this.settle();
    }
    const cut = await this.page.evaluate(cutLabels);
    if (cut.length === 0) return;
    await this.page.screenshot({ path: join(shots, `${this.language}-${name}.png`) });
    this.cut.push(...cut.map((label) => `${name}: ${label}`));
  }

  press(testId: string): Promise<void> {
    return this.page.getByTestId(testId).click();
  }

  /** Presses the element of that testID `times` times in a row. */
  async pressRepeatedly(testId: string, times: number): Promise<void> {
    for (let press = 0; press < times; press += 1) await this.press(testId);
  }

  /** Presses the dialog's button of that caption in the language, and lets the dialog close. */
  async answer(key: 'create' | 'no'): Promise<void> {
    await this.page
      .getByRole('button', { name: translate(key, this.language), exact: true })
      .click();
    await this.settle();
  }

  /** Presses a close button and waits until the element of that testID has gone. */
  async close(closeId: string, goneId: string): Promise<void> {
    await this.press(closeId);
    await this.settle();
    await this.page.getByTestId(goneId).waitFor({ state: 'detached' });
  }
}

// Coins of six digits in the header, and enough for the shop's purchase question.
function phoneOf(language: Language, name: string) {
  return table.phone(name, {
    viewport: NARROW,
    storage: { LANGUAGE: language, ISTHEFIRSTTIME: 'YES', COINS: '123456' },
    firstRun: false,
    clock: true,
  });
}

/** Home, its popup, Play's question, the character selection and its question: a new room. */
async function makeRoom(master: Walk): Promise<string> {
  const { page } = master;
  await master.check('home');
  await master.press('HeaderBar.wolf');
  await master.check('header-popup');
  await master.close('InfoPopup.close', 'InfoPopup');
  await master.press('Home.play');
  await master.check('play-question');
  await master.answer('create');
  await master.check('selection', page.getByTestId('Char.total'));
  // A count of two digits between its buttons.
  await master.pressRepeatedly('Char.add.0', 12);
  await waitForText(page, 'Char.count.0', '12');
  await master.check('selection-12');
  await master.pressRepeatedly('Char.remove.0', 11);
  await waitForText(page, 'Char.count.0', '1');
  await master.press('Char.suggest');
  await master.check('suggest-question');
  await master.answer('no');
  // Four characters in all, for the four players who join later.
  await master.pressRepeatedly('Char.add.0', 2);
  await master.pressRepeatedly('Char.add.1', 1);
  await waitForText(page, 'Char.count.0', '3');
  await waitForText(page, 'Char.count.1', '1');
  await master.press('Char.next');
  await master.check('lobby-code', page.getByTestId('Lobby.code'));
  return (await page.getByTestId('Lobby.shortCode').innerText()).trim();
}

/** The lobby with its menu, before anyone else has joined. */
async function walkLobby(master: Walk): Promise<void> {
  await master.close('Lobby.code.close', 'Lobby.code');
  await master.press('Lobby.settings');
  await master.check('lobby-menu');
  await master.press('Lobby.settingsMenu.close');
  await master.check('lobby');
}

/** The other tabs, with the rating, the language picker and the shop's questions; then home. */
async function walkTabs(phone: Walk): Promise<void> {
  const { page } = phone;
  for (const [tab, content] of [
    ['BuyCard', 'Shop.card.1'],
    ['Mission', 'Mission.list'],
    ['Setting', 'Setting.list'],
  ] as const) {
    await phone.press(`tab-${tab}`);
    await phone.check(tab, page.getByTestId(content));
  }
  await phone.press('Setting.rate');
  await phone.check('rating');
  await phone.close('Setting.rating.close', 'Setting.rating');
  // The language picker names every language in its own script, at both ends of its lines.
  await phone.press('Setting.language');
  await phone.check('picker', page.getByTestId('Setting.picker'));
  await page.getByTestId('Setting.picker.lines').evaluate((lines) => {
    // The view's own scrollTo takes an offset object; the element's position is set directly.
    lines.scrollTop = lines.scrollHeight;
  });
  await phone.check('picker-end');
  await phone.close('Setting.picker.close', 'Setting.picker');
  await phone.press('tab-BuyCard');
  await phone.settle();
  await phone.press('Shop.card.1.preview');
  await phone.check('shop-preview');
  await phone.press('Shop.preview.action');
  await phone.check('shop-question');
  await phone.answer('no');
  await phone.press('tab-Home');
}

/** The game master screen with its timer, narration and wake order; every control's name. */
async function walkGame(master: Walk): Promise<Record<string, string | null>> {
  const { page } = master;
  await waitForText(page, 'Lobby.players', '5');
  await master.press('Lobby.play');
  await master.check('master', page.getByTestId('Master'));
  // Every control has one name, in the language.
  const nameOf = (id: string) => page.getByTestId(id).getAttribute('aria-label');
  const names: Record<string, string | null> = {
    notesLabel: await nameOf('Master.notes'),
    showWakeOrder: await nameOf('Master.guide'),
    dayTimer: await nameOf('Master.timer'),
  };
  await master.press('Master.timer');
  await master.check('timer', page.getByTestId('Master.timer.digits'));
  names.closePanel = await nameOf('Master.timerPanel.close');
  await master.close('Master.timerPanel.close', 'Master.timerPanel');
  await master.press('Master.narrate');
  await master.check('narration', page.getByTestId('Master.narration.seconds.20'));
  await master.close('Master.narration.close', 'Master.narration');
  await master.press('Master.guide');
  await master.check('wake-order', page.getByTestId('Master.order'));
  await master.close('Master.orderPopup.close', 'Master.orderPopup');
  return names;
}

/** The player's role card, covered and then held aside. */
async function walkCard(player: Walk, language: Language): Promise<void> {
  const { page } = player;
  await player.check('card', page.getByTestId('Card.hint'));
  // A finger that stays down holds the card aside for as long as the check takes; a key's peek
  // would cover the role again on its own timer.
  const card = await page.getByTestId('Card.back').boundingBox();
  if (!card) throw new Error('the card is not drawn');
  const { mouse } = page;
  const [x, y] = [card.x + card.width / 2, card.y + card.height / 2];
  // From the card's near edge to the far side of the screen: as far aside as a finger takes it.
  const reach = (card.width / 2) * 0.9;
  const away = language === 'sa' ? -1 : 1;
  await mouse.move(x - away * reach, y);
  await mouse.down();
  await mouse.move(x + away * reach, y, { steps: 10 });
  await player.check('card-role');
  await mouse.up();
}

beforeAll(() => {
  // Only this run's failing screens are left there.
  rmSync(shots, { recursive: true, force: true });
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
  // One player reads the same language on the same narrow phone, and walks the tabs, which show
  // the same in a room or not, while the game master makes the room; three guests without a
  // screen only fill it.
  const [master, player] = await Promise.all([
    phoneOf(language, language).then((phone) => new Walk(phone, language)),
    phoneOf(language, `${language}-player`).then((phone) => new Walk(phone, language)),
  ]);
  const [shortCode] = await Promise.all([
    makeRoom(master).then(async (code) => {
      await walkLobby(master);
      return code;
    }),
    (async () => {
      await walkTabs(player);
      await answerPlay(player.phone, translate('scan', language));
      await player.check('scan', player.page.getByTestId('Scan.codeInput'));
    })(),
  ]);
  // They join at once: the order they come in makes no difference to any label.
  await Promise.all([
    (async () => {
      await typeCode(player.page, shortCode);
      await player.page.getByTestId('Lobby').waitFor();
    })(),
    ...['a', 'b', 'c'].map((guest) => table.guest(`${language}-${guest}`, shortCode)),
  ]);
  const names = await walkGame(master);
  await walkCard(player, language);
  expect(names).toEqual({
    notesLabel: translate('notesLabel', language),
    showWakeOrder: translate('showWakeOrder', language),
    dayTimer: translate('dayTimer', language),
    closePanel: translate('closePanel', language),
  });
  expect([...master.cut, ...player.cut]).toEqual([]);
  expect(table.errors()).toEqual([]);
});
