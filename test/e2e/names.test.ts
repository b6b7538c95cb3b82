import type { Page } from 'playwright-core';

import { joinByCode, openRoom, type Phone, typeCode, waitForText } from './phones';
import { setUpTable } from './table';

// Names given on the home tab, or at the join's offer, are the names every lobby shows.

jest.setTimeout(120_000);

const table = setUpTable();

/** The names of the member rows that the game master's lobby shows, in order. */
function memberNames(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="Lobby.member."]')).map(
      (row) => row.querySelector('div[dir="auto"]')?.textContent ?? '',
    ),
  );
}

async function waitForMembers(master: Phone, names: string[]): Promise<void> {
  await master.page.waitForFunction(
    (wanted) =>
      Array.from(document.querySelectorAll('[data-testid^="Lobby.member."]')).length ===
      wanted.length,
    names,
  );
  expect(await memberNames(master.page)).toEqual(names);
}

test('names typed on the home tab and at the join offer show in the lobby', async () => {
  const master = await table.phone('master', { defaultName: true });
  const name = master.page.getByLabel('Your name');
  expect(await name.inputValue()).toBe('Were wolf');
  await name.fill('  Mira  ');
  await name.press('Enter');
  await master.page.waitForFunction(() => window.localStorage.getItem('USERNAME') === 'Mira');
  const shortCode = await openRoom(master, { 0: 1, 1: 3 });
  await waitForText(master.page, 'Lobby.adminName', 'Mira');

  // Leaving the field saves too; the name is at most 24 characters.
  const bea = await table.phone('bea', { defaultName: true });
  await bea.page.getByLabel('Your name').fill('Beatriz Maria da Conceição Lima');
  await bea.page.getByText('Shortened to 24 characters', { exact: true }).waitFor();
  await bea.page.getByTestId('Home.video').focus();
  await bea.page.waitForFunction(() => window.localStorage.getItem('USERNAME') !== 'Were wolf');
  // Whoever gave a name is not asked again at the join.
  await joinByCode(bea, shortCode);
  await waitForMembers(master, ['Beatriz Maria da Conceiç']);

  const cleo = await table.phone('cleo', { defaultName: true });
  await cleo.page.getByTestId('Home.play').click();
  await cleo.page.getByRole('button', { name: 'Scan', exact: true }).click();
  await cleo.page.getByTestId('Scan.nameOffer').waitFor();
  await cleo.page.getByTestId('Scan.name').fill('Cleo');
  await cleo.page.getByTestId('Scan.saveName').click();
  await typeCode(cleo.page, shortCode);
  await cleo.page.getByTestId('Lobby').waitFor();
  await waitForMembers(master, ['Beatriz Maria da Conceiç', 'Cleo']);

  const skipper = await table.phone('skipper', { defaultName: true });
  await skipper.page.getByTestId('Home.play').click();
  await skipper.page.getByRole('button', { name: 'Scan', exact: true }).click();
  await skipper.page.getByTestId('Scan.skipName').click();
  await typeCode(skipper.page, shortCode);
  await skipper.page.getByTestId('Lobby').waitFor();
  await waitForMembers(master, ['Beatriz Maria da Conceiç', 'Cleo', 'Were wolf']);

  // A join link survives a reload while its offer waits for a name.
  const roomId = await master.page.evaluate(() => window.localStorage.getItem('LIVE_ROOM'));
  const address = `${table.url}/?room=${roomId}`;
  const dee = await table.phone('dee', { defaultName: true, address });
  await dee.page.getByTestId('Scan.nameOffer').waitFor();
  await dee.page.reload();
  await dee.page.getByTestId('Scan.name').fill('Dee');
  await dee.page.getByTestId('Scan.saveName').click();
  await dee.page.getByTestId('Lobby').waitFor();
  await waitForMembers(master, ['Beatriz Maria da Conceiç', 'Cleo', 'Were wolf', 'Dee']);
  expect(dee.page.url()).toBe(`${table.url}/`);

  // Two who kept the default name are told apart, in the rows and in the questions about them.
  const other = await table.phone('other skipper', { defaultName: true });
  await other.page.getByTestId('Home.play').click();
  await other.page.getByRole('button', { name: 'Scan', exact: true }).click();
  await other.page.getByTestId('Scan.skipName').click();
  await typeCode(other.page, shortCode);
  await other.page.getByTestId('Lobby').waitFor();
  await waitForMembers(master, [
    'Beatriz Maria da Conceiç',
    'Cleo',
    'Were wolf 1',
    'Dee',
    'Were wolf 2',
  ]);
  await master.page.getByRole('button', { name: 'Options for Were wolf 2', exact: true }).click();
  await master.page.getByTestId('Lobby.remove').click();
  await master.page.getByText('Do you want to block Were wolf 2 ?', { exact: true }).waitFor();

  expect(table.errors()).toEqual([]);
});
