import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { en } from '../../app/i18n/tables/en';
import { writeQrVideo } from './fakeCamera';
import { launchBrowser } from './harness';
import {
  answer,
  answerPlay,
  checkWakeOrder,
  type Phone,
  typeCode,
  userIdOf,
  waitForText,
} from './phones';
import { readQr } from './qrImage';
import { dealtNames, setUpTable } from './table';

// A game master and four players, each in a browser context of its own at a phone's size, play
// two games in one room: two players join by scanning the lobby's QR code through Chromium's
// fake camera, one by opening the join link the code holds, as a camera app does, and one by
// typing the room's short code.

jest.setTimeout(240_000);

// Character index → how many, and the names the role cards show for them.
const CHOSEN: Record<number, number> = { 0: 1, 1: 2, 5: 1 };
const NAMES: Record<number, string> = { 0: en.Villager, 1: en.werewolf, 5: en.Seer };
const expectedRoles = dealtNames(CHOSEN, NAMES);

let scanners: Browser | undefined;
let videoDir: string;
const table = setUpTable();

beforeAll(() => {
  videoDir = mkdtempSync(join(tmpdir(), 'duskhollow-camera-'));
});

afterAll(async () => {
  await scanners?.close();
  rmSync(videoDir, { recursive: true, force: true });
});

async function lobbyShows(phone: Phone, players: number): Promise<void> {
  await phone.page.getByTestId('Lobby').waitFor();
  await waitForText(phone.page, 'Lobby.players', String(players));
}

/** Deals from the game master's lobby and gives back the role each player's card shows. */
async function playOneGame(master: Phone, players: Phone[]): Promise<string[]> {
  await master.page.getByTestId('Lobby.play').click();
  await master.page.getByTestId('Master').waitFor();
  const roles = await Promise.all(
    players.map(async (player) => {
      const name = player.page.getByTestId('Card.name');
      await name.waitFor();
      return name.innerText();
    }),
  );
  // The guide lists the chosen characters once each, in wake order.
  await checkWakeOrder(master, [en.werewolf, en.Villager, en.Seer]);
  await master.page.getByTestId('Master.end').click();
  await answer(master.page, 'Yes');
  await master.page.getByTestId('Lobby').waitFor();
  for (const player of players) {
    await player.page.getByTestId('Card').waitFor({ state: 'detached' });
    await player.page.getByTestId('Lobby').waitFor();
  }
  return roles.sort();
}

test('a game master and four players play two games, then the room shrinks', async () => {
  const master = await table.phone('master');
  await answerPlay(master, 'Create');
  for (const [index, count] of Object.entries(CHOSEN)) {
    for (let step = 0; step < count; step += 1) {
      await master.page.getByTestId(`Char.add.${index}`).click();
    }
  }
  await waitForText(master.page, 'Char.total', '4/15');
  await master.page.getByTestId('Char.next').click();
  await lobbyShows(master, 1);

  // The code popup opens by itself; its QR code becomes the scanners' camera picture.
  const qr = master.page.getByTestId('Lobby.qr');
  await qr.waitFor();
  const shortCode = (await master.page.getByTestId('Lobby.shortCode').innerText()).trim();
  expect(shortCode.replace(/\s/g, '')).toMatch(/^[A-Z2-9]{6}$/);
  const picture = await qr.screenshot();
  // The code holds the join link that the popup also shows as text.
  const link = readQr(picture);
  // A game master at localhost hands out the server's LAN address, which the phones can reach.
  expect(link).toMatch(
    new RegExp(`^http://[^/]+:${new URL(table.url).port}/\\?room=[A-Za-z0-9_-]{22}$`),
  );
  expect((await master.page.getByTestId('Lobby.link').innerText()).trim()).toBe(link);
  // Share: this browser has no share sheet, so the link goes to the clipboard.
  await master.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await master.page.getByTestId('Lobby.shareLink').click();
  await master.page.getByText(en.linkCopied, { exact: true }).waitFor();
  expect(await master.page.evaluate(() => navigator.clipboard.readText())).toBe(link);
  const video = join(videoDir, 'qr.y4m');
  writeQrVideo(picture, video);
  await master.page.getByTestId('Lobby.code.close').click();

  scanners = await launchBrowser([
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
  ]);
  const players: Phone[] = [];
  for (const name of ['scanner 1', 'scanner 2']) {
    const player = await table.phone(name, { camera: true, browser: scanners });
    players.push(player);
    await answerPlay(player, 'Scan');
    await player.page.getByTestId('Lobby').waitFor();
  }
  // A fresh phone opens the link as its camera app would: straight into the lobby.
  const opener = await table.phone('link opener', { address: link });
  players.push(opener);
  await opener.page.getByTestId('Lobby').waitFor();
  // Its page at the LAN address is no secure context: neither a share sheet nor the clipboard's
  // API, so Share copies with the copy command, which the clipboard of this browser then holds.
  await master.page.evaluate(() => navigator.clipboard.writeText('emptied'));
  await opener.page.getByTestId('Lobby.shareLink').click();
  await opener.page.getByText(en.linkCopied, { exact: true }).waitFor();
  expect(await opener.page.evaluate(() => window.isSecureContext)).toBe(false);
  expect(await master.page.evaluate(() => navigator.clipboard.readText())).toBe(
    (await opener.page.getByTestId('Lobby.link').innerText()).trim(),
  );
  const typist = await table.phone('typist');
  players.push(typist);
  await answerPlay(typist, 'Scan');
  // Lower case with a space joins as well as the code as shown.
  await typeCode(typist.page, `${shortCode.slice(0, 3).toLowerCase()} ${shortCode.slice(3)}`);
  await typist.page.getByTestId('Lobby').waitFor();
  for (const phone of [master, ...players]) await lobbyShows(phone, 5);
  for (const player of players) {
    // The code popup opens on every phone as the lobby opens.
    await player.page.getByTestId('Lobby.code.close').click();
  }

  expect(await playOneGame(master, players)).toEqual(expectedRoles);
  expect(await playOneGame(master, players)).toEqual(expectedRoles);

  // A player leaves: the others' lists shrink.
  const leaver = players[0];
  await leaver.page.getByTestId('Lobby.settings').click();
  await leaver.page.getByTestId('Lobby.menu.leave').click();
  await answer(leaver.page, 'Yes');
  await leaver.page.getByTestId('Home.play').waitFor();
  for (const phone of [master, ...players.slice(1)]) await lobbyShows(phone, 4);

  // The game master removes a member, who lands on the home tab.
  const removed = players[1];
  const removedId = await userIdOf(removed);
  await master.page.getByTestId(`Lobby.change.${removedId}`).click();
  await master.page.getByTestId('Lobby.remove').click();
  await answer(master.page, 'Yes');
  await removed.page.getByTestId('Home.play').waitFor();
  for (const phone of [master, ...players.slice(2)]) await lobbyShows(phone, 3);

  expect(table.errors()).toEqual([]);
});
