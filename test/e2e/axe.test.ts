import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { answerPlay, joinByCode } from './phones';
import { setUpTable } from './table';

// What an accessibility checker finds on each screen at a phone's size: no critical and no
// serious finding of axe-core on any of them (the shop's tiles are named by the texts they show).

jest.setTimeout(180_000);

const table = setUpTable();
const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

interface Finding {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

/** axe-core's critical and serious findings on the page as it is drawn now. */
async function findings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE });
  // A string, so that the test's compiler leaves the page's code as it is.
  return page.evaluate(`(async () => {
    const { violations } = await window.axe.run(document, { resultTypes: ['violations'] });
    return violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        targets: v.nodes.map((node) => node.target.join(' ')),
      }));
  })()`);
}

test('no critical or serious axe finding on the home tab, the shop, the missions and the settings', async () => {
  const { page } = await table.phone('reader');
  const seen: Record<string, Finding[]> = { home: await findings(page) };
  for (const [tab, list] of [
    ['BuyCard', 'Shop.list'],
    ['Mission', 'Mission.list'],
    ['Setting', 'Setting.list'],
  ]) {
    await page.getByTestId(`tab-${tab}`).click();
    await page.getByTestId(list).waitFor();
    seen[tab] = await findings(page);
  }
  expect(seen).toEqual({ home: [], BuyCard: [], Mission: [], Setting: [] });
});

test('no critical or serious axe finding on the selection, the lobby, the role card and the game master screen', async () => {
  const master = await table.phone('master');
  const seen: Record<string, Finding[]> = {};
  await answerPlay(master, 'Create');
  await master.page.getByTestId('Char.list').waitFor();
  seen.selection = await findings(master.page);
  for (const index of [0, 0, 1, 1]) await master.page.getByTestId(`Char.add.${index}`).click();
  await master.page.getByTestId('Char.next').click();
  // The lobby opens with its code popup over it.
  await master.page.getByTestId('Lobby.shortCode').waitFor();
  seen.code = await findings(master.page);
  const shortCode = (await master.page.getByTestId('Lobby.shortCode').innerText()).trim();
  await master.page.getByTestId('Lobby.code.close').click();
  await master.page.getByTestId('Lobby.code').waitFor({ state: 'detached' });
  seen.lobby = await findings(master.page);
  const players = [];
  for (const name of ['Ash', 'Bo', 'Cy', 'Di']) players.push(await table.phone(name));
  for (const player of players) {
    await joinByCode(player, shortCode);
    await player.page.getByTestId('Lobby.code.close').click();
  }
  await master.page.getByTestId('Lobby.play').click();
  await master.page.getByTestId('Master').waitFor();
  seen.master = await findings(master.page);
  await players[0].page.getByTestId('Card.name').waitFor();
  seen.card = await findings(players[0].page);
  expect(seen).toEqual({ selection: [], code: [], lobby: [], master: [], card: [] });
  expect(table.errors()).toEqual([]);
});

test('the page names its landmarks, its states and its rings, and its side files are real', async () => {
  const { page } = await table.phone('judge');
  expect(await page.locator('main').count()).toBe(1);
  expect(await page.locator('main nav').getByTestId('tab-Home').count()).toBe(1);
  expect(await page.locator('meta[name="description"]').getAttribute('content')).toMatch(/\w{3}/);

  await page.getByTestId('tab-Setting').click();
  const sound = page.getByTestId('Setting.sound');
  expect([await sound.getAttribute('role'), await sound.getAttribute('aria-checked')]).toEqual([
    'switch',
    'true',
  ]);
  await sound.click();
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="Setting.sound"]')?.getAttribute('aria-checked') ===
      'false',
  );

  await page.getByTestId('tab-Mission').click();
  const ring = page.getByTestId('ActionRow.ring').first();
  await ring.waitFor();
  expect(await ring.getAttribute('aria-label')).toMatch(/\w{3}/);

  const manifest = (await (await fetch(`${table.url}/manifest.webmanifest`)).json()) as {
    id?: string;
  };
  expect(manifest.id).toBe('/');
  const robots = await fetch(`${table.url}/robots.txt`);
  expect(robots.headers.get('content-type')).toMatch(/^text\/plain/);
  expect(await robots.text()).toMatch(/^User-agent: \*/m);
  expect(table.errors()).toEqual([]);
});
