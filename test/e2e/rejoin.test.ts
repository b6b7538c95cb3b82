import { en } from '../../app/i18n/tables/en';
import { answer, checkWakeOrder, openRoom, type Phone, userIdOf } from './phones';
import { dealtNames, seatedTable, setUpTable } from './table';

// A game master and four players, each in a browser context of its own, keep their table through
// the habits of a browser: a reload during the game, a page that is closed, a popup left open.

jest.setTimeout(240_000);

const CHOSEN: Record<number, number> = { 0: 2, 1: 1, 5: 1 };
const NAMES: Record<number, string> = { 0: en.Villager, 1: en.werewolf, 5: en.Seer };

const table = setUpTable({ AWAY_AFTER_MS: '1500' });

const roleOf = async (phone: Phone) => {
  const name = phone.page.getByTestId('Card.name');
  await name.waitFor();
  return name.innerText();
};

/** The games the profile has counted, wolf and human together. */
const gamesOf = (phone: Phone) =>
  phone.page.evaluate(
    () =>
      Number(window.localStorage.getItem('TIMEISWOLF') ?? 0) +
      Number(window.localStorage.getItem('TIMEISHUMAN') ?? 0),
  );

async function endGame(master: Phone, players: Phone[]): Promise<void> {
  await master.page.getByTestId('Master.end').click();
  await answer(master.page, 'Yes');
  await master.page.getByTestId('Lobby').waitFor();
  for (const player of players) {
    await player.page.getByTestId('Card').waitFor({ state: 'detached' });
    await player.page.getByTestId('Lobby').waitFor();
  }
}

test('a player, then the game master, reload during the game and are back; the end reaches all', async () => {
  const { master, players } = await seatedTable(table, CHOSEN);
  await master.page.getByTestId('Lobby.play').click();
  await master.page.getByTestId('Master').waitFor();
  const roles = await Promise.all(players.map(roleOf));
  expect([...roles].sort()).toEqual(dealtNames(CHOSEN, NAMES));

  const [ash] = players;
  const counted = await gamesOf(ash);
  await ash.page.reload();
  // Back on the same card without a press, counted once.
  expect(await roleOf(ash)).toBe(roles[0]);
  expect(await gamesOf(ash)).toBe(counted);

  await master.page.reload();
  await master.page.getByTestId('Master').waitFor();
  await checkWakeOrder(master, [en.werewolf, en.Villager, en.Seer]);

  await endGame(master, players);
  expect(table.errors()).toEqual([]);
});

test('a closed page shows as away on the game master’s phone, and dealing asks first; a closed game master’s shows on the players’', async () => {
  const { master, players } = await seatedTable(table, CHOSEN);
  const [, bo] = players;
  const boId = await userIdOf(bo);
  await bo.page.close();
  const marker = master.page.getByTestId(`Lobby.member.${boId}.away`);
  await marker.waitFor();
  expect(await marker.innerText()).toBe(en.away);

  await master.page.getByTestId('Lobby.play').click();
  const question = master.page.getByText(en.askDealAway.replace('{names}', 'Bo'));
  await question.waitFor();
  await answer(master.page, 'No');
  await question.waitFor({ state: 'detached' });
  expect(await master.page.getByTestId('Master').count()).toBe(0);

  await master.page.getByTestId('Lobby.play').click();
  await answer(master.page, 'Yes');
  await master.page.getByTestId('Master').waitFor();
  const present = players.filter((player) => player !== bo);
  await Promise.all(present.map(roleOf));
  await endGame(master, present);

  // The game master's own page closes: the players see it beside their name.
  await master.page.close();
  const masterAway = present[0].page.getByTestId('Lobby.adminAway');
  await masterAway.waitFor();
  expect(await masterAway.innerText()).toBe(en.away);
});

test('a player who left the code popup open at the deal sees the role card', async () => {
  const { master, players } = await seatedTable(table, CHOSEN);
  const [ash] = players;
  await ash.page.getByTestId('Lobby.settings').click();
  await ash.page.getByTestId('Lobby.menu.code').click();
  await ash.page.getByTestId('Lobby.qr').waitFor();

  await master.page.getByTestId('Lobby.play').click();
  await ash.page.getByTestId('Card').waitFor();
  await ash.page.getByTestId('Lobby.qr').waitFor({ state: 'detached' });
  expect(await roleOf(ash)).toMatch(new RegExp(`^(${Object.values(NAMES).join('|')})$`));
  await endGame(master, players);
});

/** A game master's open room, and a fresh phone opening its join link. */
async function openedByLink(guestName: string, options: Parameters<typeof table.phone>[1] = {}) {
  const master = await table.phone('master');
  await openRoom(master, CHOSEN);
  const roomId = await master.page.evaluate(() => window.localStorage.getItem('LIVE_ROOM'));
  const guest = await table.phone(guestName, {
    ...options,
    address: `${table.url}/?room=${roomId}`,
  });
  return { master, guest };
}

/** A game master's open room, and a first-run phone that entered it by its join link. */
async function firstRunByLink() {
  const { master, guest } = await openedByLink('Eve', { clock: true });
  await guest.page.getByTestId('Lobby').waitFor();
  await guest.page.getByTestId('Lobby.code.close').click();
  return { master, guest };
}

test('a first run entered by a join link keeps its tip for the home tab', async () => {
  const { guest } = await firstRunByLink();
  // Past the moment the tip would have opened over the home tab.
  await guest.page.clock.runFor(2500);
  expect(await guest.page.getByTestId('Home.tips').count()).toBe(0);

  await guest.page.getByTestId('Lobby.settings').click();
  await guest.page.getByTestId('Lobby.menu.leave').click();
  await answer(guest.page, 'Yes');
  await guest.page.getByTestId('Home.tips').waitFor();
  // Left by the room's own way out, the address no longer joins it.
  expect(guest.page.url()).toBe(`${table.url}/`);
});

test.each([
  ['the page’s Back', (guest: Phone) => guest.page.goBack()],
  ['the screen’s Back', (guest: Phone) => guest.page.getByTestId('Scan.back').click()],
])(
  'a join link’s name offer left by %s leaves home’s address without the room, and a reload shows home',
  async (_way, back) => {
    const { guest } = await openedByLink('guest', { defaultName: true });
    await guest.page.getByTestId('Scan.nameOffer').waitFor();
    await back(guest);
    await guest.page.getByTestId('Home.play').waitFor();
    expect(guest.page.url()).toBe(`${table.url}/`);

    await guest.page.reload();
    await guest.page.getByTestId('Home.play').waitFor();
    expect(guest.page.url()).toBe(`${table.url}/`);
    expect(await guest.page.getByTestId('Scan.nameOffer').count()).toBe(0);
    expect(await guest.page.getByTestId('Lobby').count()).toBe(0);
    expect(table.errors()).toEqual([]);
  },
);

test('a join link draws its name offer without home below, Back draws home with the first-run tip, and a link to no room says so on the code form', async () => {
  const { guest } = await openedByLink('guest', { defaultName: true });
  await guest.page.getByTestId('Scan.skipName').waitFor();
  expect(await guest.page.locator('#start-cover').count()).toBe(0);
  expect(await guest.page.getByTestId('Home.play').count()).toBe(0);
  await guest.page.getByTestId('Scan.back').click();
  await guest.page.getByTestId('Home.play').waitFor();
  await guest.page.getByTestId('Home.tips').waitFor();

  const lost = await table.phone('lost', { address: `${table.url}/?room=${'x'.repeat(22)}` });
  await lost.page.getByText(en.noRoomCode, { exact: true }).waitFor();
  await lost.page.getByTestId('Scan.codeInput').waitFor();
  expect(await lost.page.locator('#start-cover').count()).toBe(0);
  expect(table.errors()).toEqual([]);
});

test('a first run entered by a join link and then removed reads the removal first, and the tip after it', async () => {
  const { master, guest } = await firstRunByLink();
  const eveId = await userIdOf(guest);
  await master.page.getByTestId(`Lobby.change.${eveId}`).click();
  await master.page.getByTestId('Lobby.remove').click();
  await answer(master.page, 'Yes');

  const message = guest.page.getByText(en.removedFromRoom, { exact: true });
  await message.waitFor();
  // Past the moment the tip would have opened over the message.
  await guest.page.clock.runFor(2500);
  expect(await guest.page.getByTestId('Home.tips').count()).toBe(0);
  await guest.page.getByTestId('AskDialog.close').click();
  await message.waitFor({ state: 'detached' });
  await guest.page.getByTestId('Home.tips').waitFor();
});
