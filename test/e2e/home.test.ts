import type { Browser } from 'playwright-core';

import { launchBrowser, type RunningServer, startServer } from './harness';
import { answerPlay, openPhone, type Phone } from './phones';

// The way into a game from the home tab, and the house ad paying in the browser.

jest.setTimeout(90_000);

const HOUSE_AD_REWARD = 10;

let server: RunningServer;
let browser: Browser;
let phone: Phone;

beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  await phone?.context.close();
  await browser?.close();
  await server?.stop();
});

async function coins(target: Phone): Promise<number> {
  return Number((await target.page.getByTestId('HeaderBar.coins').innerText()).trim());
}

test('the house ad pays its reward, then Play, Create and four characters open a room', async () => {
  phone = await openPhone(browser, server.url, 'master');
  const { page } = phone;

  const before = await coins(phone);
  await page.getByTestId('Home.video').click();
  await page.getByTestId('HouseAd').waitFor();
  await page.getByTestId('HouseAd.close').click({ timeout: 20_000 });
  await page.getByTestId('HouseAd').waitFor({ state: 'detached' });
  await page.waitForFunction(
    (wanted) =>
      document.querySelector('[data-testid="HeaderBar.coins"]')?.textContent?.trim() === wanted,
    String(before + HOUSE_AD_REWARD),
  );

  await answerPlay(phone, 'Create');
  await page.getByTestId('Char.total').waitFor();
  expect(await page.getByTestId('Char.total').innerText()).toBe('0/15');
  for (const index of [0, 1, 2, 5]) await page.getByTestId(`Char.add.${index}`).click();
  expect(await page.getByTestId('Char.total').innerText()).toBe('4/15');
  await page.getByTestId('Char.next').click();
  await page.getByTestId('Lobby').waitFor();

  // The server holds the room: another user finds it by the code the lobby shows.
  const code = (await page.getByTestId('Lobby.shortCode').innerText()).replace(/\s/g, '');
  const created = await fetch(`${server.url}/v1/user_create`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name: 'Checker' }),
  }).then((answer) => answer.json() as Promise<{ data: { token: string } }>);
  const found = await fetch(`${server.url}/v1/rooms/code/${code}`, {
    headers: { Authorization: created.data.token },
  }).then((answer) => answer.json() as Promise<{ success: boolean; room_id: string }>);
  expect(found.success).toBe(true);
  expect(found.room_id).toEqual(expect.any(String));
  expect(phone.errors).toEqual([]);
});
