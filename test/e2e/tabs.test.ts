import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { en } from '../../app/i18n/tables/en';
import { vi } from '../../app/i18n/tables/vi';
import { translate } from '../../app/i18n/translate';
import { SETTING_ROWS } from '../../app/screens/Setting/settingRows';
import { cardBackImageKey, defaultCardList, isCardBack } from '../../app/stores/cardBacks';
import { defaultMissions, MissionIndex } from '../../app/stores/missions';
import { answer, joinByCode, openRoom, textOf, waitForText } from './phones';
import { setUpTable } from './table';

// One player earns coins through the house ad, buys and chooses a card back in the shop, claims
// missions, switches to Vietnamese, reloads, and then finds the chosen back on the role card of
// a game that a game master deals to four players.

jest.setTimeout(120_000);

const HOUSE_AD_REWARD = 10;
/** The gray wolf card: the cheapest card back a new profile does not own. */
const BOUGHT = 2;
const PRICE = (() => {
  const entry = defaultCardList()[BOUGHT];
  if (!isCardBack(entry)) throw new Error(`position ${BOUGHT} holds no card back`);
  return entry.coinNumber;
})();
const MISSIONS = defaultMissions();
const VIDEO_GOLD = MISSIONS[MissionIndex.watchVideo].gold;
const BUY_GOLD = MISSIONS[MissionIndex.buyCardBack].gold;
// Character index → how many the game master chooses.
const CHOSEN: Record<number, number> = { 0: 1, 1: 2, 5: 1 };

const repo = resolve(__dirname, '../..');

const table = setUpTable();

/** Every tab draws its own header; the tabs not on screen stay drawn, faded out. */
async function headerPill(page: Page, testId: string): Promise<Locator> {
  const pills = page.getByTestId(testId);
  await pills.first().waitFor();
  const shown = await pills.evaluateAll((all) =>
    all.map((pill) => pill.checkVisibility({ opacityProperty: true })),
  );
  if (!shown.includes(true)) throw new Error(`no ${testId} on screen`);
  return pills.nth(shown.indexOf(true));
}

async function coinsShow(page: Page, coins: number): Promise<void> {
  const pill = await (await headerPill(page, 'HeaderBar.coins')).elementHandle();
  await page.waitForFunction((wanted) => wanted.pill?.textContent === wanted.text, {
    pill,
    text: String(coins),
  });
}

/** What each tab draws once its loading pause is over. */
const TAB_CONTENT = {
  Home: 'Home.play',
  BuyCard: 'Shop.list',
  Mission: 'Mission.list',
  Setting: 'Setting.list',
} as const;

async function openTab(page: Page, tab: keyof typeof TAB_CONTENT): Promise<void> {
  await page.getByTestId(`tab-${tab}`).click();
  await page.getByTestId(TAB_CONTENT[tab]).waitFor();
}

/** A chosen tile's button is the tick, named for unchoosing the card back. */
const chosenTick = (page: Page, position: number, label: string) =>
  page
    .getByTestId(`Shop.buy.${position}`)
    .and(page.getByRole('button', { name: label, exact: true }));

/** Every text the three tabs, the header and the home tab show in `table`'s language. */
async function expectTexts(page: Page, table: typeof vi) {
  await openTab(page, 'Home');
  expect(await textOf(page, 'Home.play')).toBe(table.play);
  await page.getByText(table.CraeteOrEnter, { exact: true }).waitFor();
  expect(await textOf(page, 'Home.video')).toBe(table.Getit);
  await (await headerPill(page, 'HeaderBar.wolf')).click();
  await page.getByText(`"${table.TextWolfDialog}"`, { exact: true }).waitFor();
  await page.getByTestId('InfoPopup.close').click();
  await page.getByTestId('InfoPopup').waitFor({ state: 'detached' });

  await openTab(page, 'BuyCard');
  expect(await textOf(page, 'Shop.video')).toBe(table.Getit);
  const tile = await textOf(page, `Shop.card.${BOUGHT}`);
  expect(tile).toContain(table.graywolfcard);
  expect(tile).toContain(`${table.need} ${PRICE} ${table.gold}`);

  await openTab(page, 'Mission');
  const row = await textOf(page, `Mission.${MissionIndex.watchVideo}`);
  expect(row).toContain(table.wacthVideo);
  expect(row).toContain(table.subWacthVideo);

  await openTab(page, 'Setting');
  // Through the app's own lookup, which a row's text goes through too.
  // The sound row also says whether sound is on.
  for (const { id, textKey } of SETTING_ROWS) {
    const state = id === 'sound' ? translate('soundOn', table.checkLanguage) : '';
    expect(await textOf(page, `Setting.${id}`)).toBe(
      translate(textKey, table.checkLanguage) + state,
    );
  }
}

test('coins from the house ad buy a card back, missions pay, Vietnamese sticks across a reload, and the role card shows the chosen back', async () => {
  // Ten coins short of the card, so that only the ad's reward makes it affordable.
  const start = PRICE - HOUSE_AD_REWARD;
  const shopper = await table.phone('shopper', {
    storage: { COINS: String(start) },
  });
  const { page } = shopper;
  await coinsShow(page, start);

  // Too few coins: the tile asks for none.
  await openTab(page, 'BuyCard');
  await page.getByTestId(`Shop.buy.${BOUGHT}`).click();
  await page.getByText(en.enouGold, { exact: true }).waitFor();
  expect(await page.getByTestId('AskDialog').count()).toBe(0);

  await page.getByTestId('Shop.video').click();
  await page.getByTestId('HouseAd').waitFor();
  await page.getByTestId('HouseAd.close').click({ timeout: 20_000 });
  await page.getByTestId('HouseAd').waitFor({ state: 'detached' });
  await coinsShow(page, PRICE);

  // Bought after the question, then chosen with a second press.
  await page.getByTestId(`Shop.buy.${BOUGHT}`).click();
  await page.getByTestId('AskDialog').waitFor();
  await answer(page, 'Yes');
  await coinsShow(page, 0);
  await waitForText(page, `Shop.buy.${BOUGHT}`, 'Use');
  await page.getByTestId(`Shop.buy.${BOUGHT}`).click();
  await chosenTick(page, BOUGHT, en.unchooseCard).waitFor();

  // The ad completed its mission; claiming it pays once.
  await openTab(page, 'Mission');
  await page.getByTestId(`Mission.claim.${MissionIndex.watchVideo}`).click();
  await coinsShow(page, VIDEO_GOLD);

  await openTab(page, 'Setting');
  await page.getByTestId('Setting.language').click();
  await page.getByTestId('Setting.picker').waitFor();
  await page.getByTestId('Setting.language.vi').click();
  await page.getByTestId('Setting.language.vi.check').waitFor();
  await page.getByTestId('Setting.picker.close').click();
  await page.getByTestId('Setting.picker').waitFor({ state: 'detached' });
  await expectTexts(page, vi);

  await page.reload();
  // Not a first run any more: no tip, and everything as it was left.
  await page.getByTestId('Home.play').waitFor();
  await coinsShow(page, VIDEO_GOLD);
  expect(await page.getByTestId('Home.tips').count()).toBe(0);
  await expectTexts(page, vi);
  await page.getByTestId('Setting.language').click();
  await page.getByTestId('Setting.language.vi.check').waitFor();
  expect(await page.getByTestId('Setting.language.en.check').count()).toBe(0);
  await page.getByTestId('Setting.picker.close').click();
  await page.getByTestId('Setting.picker').waitFor({ state: 'detached' });
  await openTab(page, 'BuyCard');
  await chosenTick(page, BOUGHT, vi.unchooseCard).waitFor();
  // The claimed mission pays nothing more; the purchase's mission still waits and pays.
  await openTab(page, 'Mission');
  await page.getByTestId(`Mission.claim.${MissionIndex.watchVideo}`).click();
  await page.getByTestId(`Mission.claim.${MissionIndex.buyCardBack}`).click();
  await coinsShow(page, VIDEO_GOLD + BUY_GOLD);

  // A game: the shopper and three others join by the short code.
  const master = await table.phone('master');
  const shortCode = await openRoom(master, CHOSEN);

  await openTab(page, 'Home');
  const players = [shopper];
  for (const name of ['player 2', 'player 3', 'player 4']) {
    const player = await table.phone(name);
    players.push(player);
  }
  for (const player of players) {
    await joinByCode(player, shortCode, player === shopper ? vi.scan : en.scan);
  }
  for (const phone of [master, ...players]) await waitForText(phone.page, 'Lobby.players', '5');
  for (const player of players) await player.page.getByTestId('Lobby.code.close').click();

  await master.page.getByTestId('Lobby.play').click();
  await page.getByTestId('Card.name').waitFor();
  expect([vi.Villager, vi.werewolf, vi.Seer]).toContain(
    await page.getByTestId('Card.name').innerText(),
  );
  // The back's picture is the bought card's own file, not the default back.
  const back = page.getByTestId('Card.backImage').locator('img');
  const source = await back.getAttribute('src');
  const key = cardBackImageKey(BOUGHT);
  expect(source).toMatch(new RegExp(`/${key}\\.[0-9a-f]+\\.png$`));
  const served = Buffer.from(await (await fetch(new URL(source ?? '', table.url))).arrayBuffer());
  expect(served.equals(readFileSync(join(repo, 'app/assets/images', `${key}.png`)))).toBe(true);
  // Players who chose no back see the default one.
  const other = await players[1].page
    .getByTestId('Card.backImage')
    .locator('img')
    .getAttribute('src');
  expect(other).toMatch(new RegExp(`/${cardBackImageKey(-1)}\\.[0-9a-f]+\\.png$`));

  await master.page.getByTestId('Master.end').click();
  await answer(master.page, 'Yes');
  for (const player of players) await player.page.getByTestId('Lobby').waitFor();

  expect(table.errors()).toEqual([]);
});
