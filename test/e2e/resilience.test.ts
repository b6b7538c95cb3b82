import { en } from '../../app/i18n/tables/en';
import { answer, answerPlay, joinByCode, type Phone } from './phones';
import { dealtNames, setUpTable } from './table';

// A game master and four players in browser contexts of their own; one player's page goes
// offline before the deal and comes back after it. Its role card opens once, with a role of
// the chosen ones, and the game ends for everyone as usual.

jest.setTimeout(240_000);

const CHOSEN: Record<number, number> = { 0: 2, 1: 1, 5: 1 };
const NAMES: Record<number, string> = { 0: en.Villager, 1: en.werewolf, 5: en.Seer };
const expectedRoles = dealtNames(CHOSEN, NAMES);

const table = setUpTable();

async function showsPlayers(phone: Phone, players: number): Promise<void> {
  await phone.page.getByTestId('Lobby').waitFor();
  await phone.page.waitForFunction(
    (wanted) => document.querySelector('[data-testid="Lobby.players"]')?.textContent === wanted,
    String(players),
  );
}

test('a player offline across the deal gets one role card when back, and the game ends', async () => {
  const master = await table.phone('master');
  await answerPlay(master, 'Create');
  for (const [index, count] of Object.entries(CHOSEN)) {
    for (let step = 0; step < count; step += 1) {
      await master.page.getByTestId(`Char.add.${index}`).click();
    }
  }
  await master.page.getByTestId('Char.next').click();
  await showsPlayers(master, 1);
  const shortCode = (await master.page.getByTestId('Lobby.shortCode').innerText()).trim();
  await master.page.getByTestId('Lobby.code.close').click();

  const players: Phone[] = [];
  for (const name of ['Ash', 'Bo', 'Cy', 'Di']) {
    const player = await table.phone(name);
    players.push(player);
    await joinByCode(player, shortCode);
    await player.page.getByTestId('Lobby.code.close').click();
  }
  for (const phone of [master, ...players]) await showsPlayers(phone, 5);

  const [away, ...present] = players;
  await away.context.setOffline(true);
  await master.page.getByTestId('Lobby.play').click();
  await master.page.getByTestId('Master').waitFor();
  const roles = await Promise.all(
    present.map(async (player) => {
      const name = player.page.getByTestId('Card.name');
      await name.waitFor();
      return name.innerText();
    }),
  );
  expect(await away.page.getByTestId('Card').count()).toBe(0);

  await away.context.setOffline(false);
  const awayName = away.page.getByTestId('Card.name');
  await awayName.waitFor({ timeout: 60_000 });
  roles.push(await awayName.innerText());
  expect(roles.sort()).toEqual(expectedRoles);
  expect(await away.page.getByTestId('Card').count()).toBe(1);

  await master.page.getByTestId('Master.end').click();
  await answer(master.page, 'Yes');
  await master.page.getByTestId('Lobby').waitFor();
  for (const player of players) {
    await player.page.getByTestId('Card').waitFor({ state: 'detached' });
    await showsPlayers(player, 5);
  }
  expect(table.errors()).toEqual([]);
});
