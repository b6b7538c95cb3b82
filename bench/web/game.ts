import type { Browser, Page } from 'playwright-core';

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
// deal, from the game master's Play press in the lobby until the last player's role card screen
// opened and until the last dealt name showed on it, each read in the page where it happened:
// the press as the click event's time in the game master's page, the others as the moments the
// app marks on each player's performance timeline. The pages share the machine's clock.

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

export interface DealTimes {
  /** Milliseconds from the Play press to the last role card screen opened. */
  opened: number;
  /** Milliseconds from the Play press to the last dealt name shown. */
  named: number;
}

/** The page's last mark of that name, in milliseconds since the epoch. */
function lastMark(page: Page, name: string): Promise<number> {
  return page.evaluate((mark) => {
    const entries = performance.getEntriesByName(mark, 'mark');
    const last = entries[entries.length - 1];
    return last ? performance.timeOrigin + last.startTime : NaN;
  }, name);
}

/** Times one deal, then goes back to the lobby for the next. */
async function dealOnce({ master, players }: Table): Promise<DealTimes> {
  const play = master.page.getByTestId('Lobby.play');
  const pressed = play.evaluate(
    (button) =>
      new Promise<number>((resolve) =>
        button.addEventListener(
          'click',
          (event) => resolve(performance.timeOrigin + event.timeStamp),
          {
            once: true,
            capture: true,
          },
        ),
      ),
  );
  await play.click();
  await Promise.all(players.map((player) => player.page.getByTestId('Card.name').waitFor()));
  const start = await pressed;
  const since = async (name: string) =>
    Math.max(...(await Promise.all(players.map((p) => lastMark(p.page, name))))) - start;
  const times = { opened: await since('card-opened'), named: await since('card-name-shown') };

  await master.page.getByTestId('Master.end').click();
  await answer(master.page, 'Yes');
  await master.page.getByTestId('Lobby').waitFor();
  await Promise.all(
    players.map(async (player) => {
      await player.page.getByTestId('Card').waitFor({ state: 'detached' });
      await player.page.getByTestId('Lobby').waitFor();
    }),
  );
  return times;
}

/** The deal times of `games` games in one room, in the order played. */
export async function timeGames(
  browser: Browser,
  url: string,
  games: number,
): Promise<DealTimes[]> {
  const table = await openTable(browser, url);
  try {
    const times: DealTimes[] = [];
    for (let game = 0; game < games; game += 1) times.push(await dealOnce(table));
    return times;
  } finally {
    const phones = [table.master, ...table.players];
    await Promise.all(phones.map((phone) => phone.context.close()));
  }
}
