import { answerPlay } from './phones';
import { setUpTable } from './table';

// What a screen reader or a keyboard meets: tabs, header pills and counters say what they are.

jest.setTimeout(90_000);

const table = setUpTable();

test('tabs and pills are named by words, and plus is disabled at 15 characters', async () => {
  const phone = await table.phone('reader', { storage: { TIMEISWOLF: '3' } });
  const { page } = phone;
  const tabs = { Home: 'Home', BuyCard: 'Shop', Mission: 'Missions', Setting: 'Settings' };
  for (const [tab, name] of Object.entries(tabs)) {
    expect(await page.getByTestId(`tab-${tab}`).getAttribute('aria-label')).toBe(name);
  }
  await page.getByRole('button', { name: 'Games as a wolf: 3', exact: true }).waitFor();

  await answerPlay(phone, 'Create');
  const plus = page.getByTestId('Char.add.1');
  expect(await plus.getAttribute('aria-disabled')).not.toBe('true');
  for (let step = 0; step < 15; step += 1) await page.getByTestId('Char.add.0').click();
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="Char.add.1"]')?.getAttribute('aria-disabled') ===
      'true',
  );
  expect(phone.errors).toEqual([]);
});
