import type { Page } from 'playwright-core';

import { en } from '../../app/i18n/tables/en';
import { answer, answerPlay, type Phone, settled, waitForText } from './phones';
import { seatedTable, setUpTable } from './table';

// The browser's Back follows the app's back-button policy: questions in the lobby and on the
// game master screen, the screen below elsewhere, and out of the page only from the home tab.

jest.setTimeout(180_000);

const table = setUpTable();

/** Presses the browser's Back; the page stays the app's own. */
async function back(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' }).catch(() => null);
}

const question = (page: Page, key: 'askOut' | 'askQuit') =>
  page.getByText(en[key], { exact: true });

const lobbyShows = (phone: Phone, players: number) =>
  waitForText(phone.page, 'Lobby.players', String(players));

test('Back closes a popup first; on home it leaves the page; on character selection and the scan screen it goes home', async () => {
  const phone = await table.phone('walker');
  const { page } = phone;
  await page.getByTestId('Home.play').click();
  await page.getByTestId('AskDialog').waitFor();
  await back(page);
  await page.getByTestId('AskDialog').waitFor({ state: 'detached' });
  await page.getByTestId('Home.play').waitFor();
  await answerPlay(phone, 'Create');
  await page.getByTestId('Char.total').waitFor();
  await back(page);
  await page.getByTestId('Char.total').waitFor({ state: 'detached' });
  await answerPlay(phone, 'Create');
  await page.getByLabel('Back', { exact: true }).click();
  await page.getByTestId('Char.total').waitFor({ state: 'detached' });
  await answerPlay(phone, 'Scan');
  await page.getByTestId('Scan.codeInput').waitFor();
  await back(page);
  await page.getByTestId('Scan.codeInput').waitFor({ state: 'detached' });
  await page.getByTestId('Home.play').waitFor();
  // Forward opens none of them again.
  await page.goForward().catch(() => null);
  await settled(page);
  expect(await page.getByTestId('Scan.codeInput').count()).toBe(0);

  await back(page);
  await page.waitForURL('about:blank');
  expect(phone.errors).toEqual([]);
});

test('Back asks the lobby and game master questions and closes the role card', async () => {
  const { master, players } = await seatedTable(table, { 0: 3, 1: 1 });

  // In the lobby, and on another tab while it is open: the leave question; No stays. An open
  // menu closes first.
  const [ash] = players;
  await ash.page.getByTestId('Lobby.settings').click();
  await ash.page.getByTestId('Lobby.settingsMenu').waitFor();
  await back(ash.page);
  await ash.page.getByTestId('Lobby.settingsMenu').waitFor({ state: 'detached' });
  expect(await question(ash.page, 'askOut').count()).toBe(0);
  await back(ash.page);
  await question(ash.page, 'askOut').waitFor();
  await answer(ash.page, 'No');
  await question(ash.page, 'askOut').waitFor({ state: 'detached' });
  await ash.page.getByTestId('tab-BuyCard').click();
  await ash.page.getByTestId('Shop.list').waitFor();
  await back(ash.page);
  await question(ash.page, 'askOut').waitFor();
  await answer(ash.page, 'No');
  await ash.page.getByTestId('tab-Home').click();
  await lobbyShows(master, 5);
  await lobbyShows(ash, 5);

  await master.page.getByTestId('Lobby.play').click();
  await master.page.getByTestId('Master').waitFor();
  for (const player of players) await player.page.getByTestId('Card').waitFor();

  // The game master screen stays and asks whether to end the game.
  await back(master.page);
  await question(master.page, 'askQuit').waitFor();
  await answer(master.page, 'No');
  await question(master.page, 'askQuit').waitFor({ state: 'detached' });
  expect(await master.page.getByTestId('Master').count()).toBe(1);

  // The keyboard peeks at the card too.
  const peek = ash.page.getByRole('button', { name: en.peekRole, exact: true });
  await peek.focus();
  await ash.page.keyboard.press('Enter');
  await ash.page.waitForFunction(
    () =>
      document.querySelector('[data-testid="Card.peek"]')?.getAttribute('aria-expanded') === 'true',
  );

  // The role card closes to the lobby, and Forward does not bring it back; the lobby's button
  // does, while the game runs.
  await back(ash.page);
  await ash.page.getByTestId('Card').waitFor({ state: 'detached' });
  await ash.page.getByTestId('Lobby').waitFor();
  await ash.page.goForward().catch(() => null);
  await settled(ash.page);
  expect(await ash.page.getByTestId('Card').count()).toBe(0);
  await ash.page.getByRole('button', { name: en.showMyCard, exact: true }).click();
  await ash.page.getByTestId('Card').waitFor();
  await back(ash.page);
  await ash.page.getByTestId('Card').waitFor({ state: 'detached' });

  // Back again asks to leave; Yes leaves the room for the home tab.
  await back(ash.page);
  await answer(ash.page, 'Yes');
  await ash.page.getByTestId('Home.play').waitFor();
  await back(master.page);
  await answer(master.page, 'Yes');
  await master.page.getByTestId('Lobby').waitFor();
  expect(table.errors()).toEqual([]);
});
