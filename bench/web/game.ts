import { performance } from 'node:perf_hooks';

import type { Browser } from 'playwright-core';

import {
  answer,
  joinByCode,
  openPhone,
  openRoom,
  type Phone,
  waitForText,
} from '../../test/e2e/phones';

// A whole table in one browser: a game master opens a room with a deck of one card per player,
// the players type its short code, and the room plays game after game. What is timed is the
// deal: from the game master's Play press in the lobby until the last player's role card shows.

// Character index → how many: the villager, werewolf, hunter, doctor, witch and seer.
const DECK: Record<number, number> = { 0: 4, 1: 3, 2: 2, 3: 2, 4: 2, 5: 2 };
export const TABLE_PLAYERS = Object.values(DECK).reduce((total, count) => total + count, 0);

interface Table {
  master: Phone;
  players: Phone[];
}

async function openTable(browser: Browser, url: string): Promise<Table> {
  const master = await openPhone(browser, url, 'master');
  const shortCode = await openRoom(master, DECK);

  const players: Phone[] = [];
  for (let seat = 1; seat <= TABLE_PLAYERS; seat += 1) {
    const player = await openPhone(browser, url, `player ${seat}`);
    players.push(player);
    await joinByCode(player, shortCode);
    await player.page.getByTestId('Lobby.code.close').click();
  }
  await waitForText(master.page, 'Lobby.players', String(TABLE_PLAYERS + 1));
  return { master, players };
}

/** Milliseconds from the Play press to the last role card, then back to the lobby for the next. */
async function dealOnce({ master, players }: Table): Promise<number> {
  const start = performance.now();
  await master.page.getByTestId('Lobby.play').click();
  const shown = await Promise.all(
    players.map(async (player) => {
      await player.page.getByTestId('Card.name').waitFor();
      return performance.now();
    }),
  );
  const elapsed = Math.max(...shown) - start;

  await master.page.getByTestId('Master.end').click();
  await answer(master.page, 'Yes');
  await master.page.getByTestId('Lobby').waitFor();
  await Promise.all(
    players.map(async (player) => {
      await player.page.getByTestId('Card').waitFor({ state: 'detached' });
      await player.page.getByTestId('Lobby').waitFor();
    }),
  );
  return elapsed;
}

/** The deal times of `games` games in one room, in the order played. */
export async function timeGames(browser: Browser, url: string, games: number): Promise<number[]> {
  const table = await openTable(browser, url);
  try {
    const times: number[] = [];
    for (let game = 0; game < games; game += 1) times.push(await dealOnce(table));
    return times;
  } finally {
    const phones = [table.master, ...table.players];
    await Promise.all(phones.map((phone) => phone.context.close()));
  }
}
