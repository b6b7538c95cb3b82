import type { Page } from 'playwright-core';

import { en } from '../../app/i18n/tables/en';
import { answer, answerPlay, joinByCode, type Phone, textOf, waitForText } from './phones';
import { setUpTable } from './table';

// A game master deals a suggested deck to four players who type the room's short code, then
// narrates the night to its end from the game master screen and runs the day's timer.

jest.setTimeout(240_000);

const table = setUpTable();

async function waitForChange(page: Page, testId: string, before: string): Promise<string> {
  await page.waitForFunction(
    (wait) => document.querySelector(`[data-testid="${wait.id}"]`)?.textContent !== wait.text,
    { id: testId, text: before },
  );
  return textOf(page, testId);
}

const disabled = (page: Page, testId: string) =>
  page.getByTestId(testId).getAttribute('aria-disabled');

test('a suggested deck is dealt, the night is narrated to its end and the day is timed', async () => {
  const master = await table.phone('master', { clock: true });
  const page = master.page;
  await answerPlay(master, 'Create');

  // Outside a room, Suggest asks for the number of players.
  await page.getByTestId('Char.suggest').click();
  await page.getByTestId('Char.suggest.4').click();
  await waitForText(page, 'Char.total', '4/15');
  expect(await textOf(page, 'Char.balance.label')).toBe(en.balanceEven);
  // One more werewolf tips the meter to the wolves, and taking it away tips it back.
  await page.getByTestId('Char.add.1').click();
  await waitForText(page, 'Char.balance.label', en.balanceWolves);
  await page.getByTestId('Char.remove.1').click();
  await waitForText(page, 'Char.balance.label', en.balanceEven);
  await page.getByTestId('Char.next').click();

  await page.getByTestId('Lobby').waitFor();
  const shortCode = (await page.getByTestId('Lobby.shortCode').innerText()).trim();
  await page.getByTestId('Lobby.code.close').click();
  const players: Phone[] = [];
  for (const name of ['player 1', 'player 2', 'player 3', 'player 4']) {
    const player = await table.phone(name);
    players.push(player);
    await joinByCode(player, shortCode);
  }
  for (const phone of [master, ...players]) await waitForText(phone.page, 'Lobby.players', '5');
  for (const player of players) await player.page.getByTestId('Lobby.code.close').click();

  await page.getByTestId('Lobby.play').click();
  await page.getByTestId('Master').waitFor();
  const roles = await Promise.all(
    players.map(async (player) => {
      await player.page.getByTestId('Card.name').waitFor();
      return player.page.getByTestId('Card.name').innerText();
    }),
  );
  expect(roles.sort()).toEqual([en.Lycan, en.Seer, en.Villager, en.werewolf].sort());

  // The night, read line by line: the chosen characters in the guide's wake order.
  await page.getByTestId('Master.narrate').click();
  await waitForText(page, 'Master.narration.line', en.nightOpen);
  expect(await disabled(page, 'Master.narration.back')).toBe('true');
  const lines = [await textOf(page, 'Master.narration.line')];
  while (lines[lines.length - 1] !== en.nightClose) {
    await page.getByTestId('Master.narration.next').click();
    lines.push(await waitForChange(page, 'Master.narration.line', lines[lines.length - 1]));
  }
  const sleep = (name: string) => en.nightSleep.replace('{name}', name);
  expect(lines).toEqual([
    en.nightOpen,
    en.wakeWerewolf,
    en.sleepWerewolf,
    en.wakeVillager,
    en.sleepVillager,
    en.wakeSeer,
    sleep(en.Seer),
    en.wakeLycan,
    sleep(en.Lycan),
    en.nightClose,
  ]);
  expect(await disabled(page, 'Master.narration.next')).toBe('true');
  await page.getByTestId('Master.narration.back').click();
  await waitForText(page, 'Master.narration.line', sleep(en.Lycan));
  await page.getByTestId('Master.narration.next').click();

  // The day: the countdown starts from the end of the night.
  await page.getByTestId('Master.narration.startDay').click();
  await page.getByTestId('Master.timer.digits').waitFor();
  await page.waitForFunction(() => {
    const digits = document.querySelector('[data-testid="Master.timer.digits"]')?.textContent;
    return digits === '2:59' || digits === '2:58';
  });
  await page.getByTestId('Master.timer.toggle').click();
  const held = await textOf(page, 'Master.timer.digits');
  await page.clock.runFor(1500);
  expect(await textOf(page, 'Master.timer.digits')).toBe(held);
  await page.getByTestId('Master.timer.more').click();
  expect(await textOf(page, 'Master.timer.digits')).toBe(
    `${Number(held.split(':')[0]) + 1}:${held.split(':')[1]}`,
  );
  await page.getByTestId('Master.timer.preset.1').click();
  await waitForText(page, 'Master.timer.digits', '1:00');
  await page.getByTestId('Master.timer.toggle').click();
  await waitForText(page, 'Master.timer.digits', '0:59');
  // Closed, the panel leaves the countdown running on its button.
  await page.getByTestId('Master.timerPanel.close').click();
  await page.getByTestId('Master.timerPanel').waitFor({ state: 'detached' });
  await waitForText(page, 'Master.timer.caption', '0:58');

  await page.getByTestId('Master.end').click();
  await answer(page, 'Yes');
  await page.getByTestId('Lobby').waitFor();
  for (const player of players) await player.page.getByTestId('Lobby').waitFor();

  expect(table.errors()).toEqual([]);
});
