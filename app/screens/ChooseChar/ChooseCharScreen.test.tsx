import { renderScreen } from '@test/support/renderScreen';
import { startTestBackend } from '@test/support/testBackend';
import type { TestStoresOptions } from '@test/support/testStores';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Images } from '@/assets';

import { ChooseCharScreen } from './ChooseCharScreen';

const count = (index: number) => String(screen.getByTestId(`Char.count.${index}`).props.children);
const total = () => String(screen.getByTestId('Char.total').props.children);
const press = (testID: string, times = 1) => {
  for (let i = 0; i < times; i += 1) fireEvent.press(screen.getByTestId(testID));
};
const SEER = 5;
const WERE_WOLF = 1;
const VILLAGER = 0;

// Top-level, so that the renderer's own clean-up still runs on fake timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function openScreen(params?: { fromRoom?: string }, options?: TestStoresOptions) {
  return renderScreen('chooseChar', ChooseCharScreen, params, options);
}

/** Opens the screen and lets its loading pause run out. */
async function ready(params?: { fromRoom?: string }, options?: TestStoresOptions) {
  const view = await openScreen(params, options);
  act(() => jest.advanceTimersByTime(300));
  return view;
}

describe('choosing the counts', () => {
  test('the first opening waits behind a spinner, then shows 0/15 with every count at 0', async () => {
    const { stores } = await openScreen();
    expect(screen.getByTestId('Char.loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('Char.total')).toBeNull();

    act(() => jest.advanceTimersByTime(300));

    expect(screen.queryByTestId('Char.loading')).toBeNull();
    expect(total()).toBe('0/15');
    expect(Array.from({ length: 35 }, (_, index) => count(index))).toEqual(new Array(35).fill('0'));
    expect(stores.characterStore.getArrayStore).toEqual(new Array(35).fill(0));
    expect(screen.getByTestId('Char.next')).toHaveTextContent('Next');
    for (const heading of [
      'Happy villagers',
      'Angry villagers',
      'Werewolf Roles',
      'Advanced roles',
    ]) {
      expect(screen.getByText(heading)).toBeOnTheScreen();
    }
  });

  test('the cell after the last character is empty, without a counter', async () => {
    await ready();
    const spacer = screen.getByTestId('Char.spacer');
    expect(within(spacer).queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryByTestId('Char.add.35')).toBeNull();
    expect(screen.queryByTestId('Char.count.35')).toBeNull();
  });

  test('the Seer twice and the Were wolf once give 3/15, with the Seer outlined', async () => {
    const { stores } = await ready();
    press(`Char.add.${SEER}`, 2);
    press(`Char.add.${WERE_WOLF}`);

    expect(total()).toBe('3/15');
    expect([count(SEER), count(WERE_WOLF)]).toEqual(['2', '1']);
    expect(stores.characterStore.getArrayStore[SEER]).toBe(2);
    expect(stores.characterStore.getArrayStore[WERE_WOLF]).toBe(1);
    expect(stores.characterStore.getDataFirst[SEER].number).toBe(2);
    expect(screen.getByTestId(`Char.card.${SEER}`)).toHaveStyle({ borderColor: '#000000' });
    expect(screen.getByTestId(`Char.card.${VILLAGER}`)).not.toHaveStyle({
      borderColor: '#000000',
    });
  });

  test('at 15 in all plus does nothing anywhere, while minus still lowers a count', async () => {
    const { stores } = await ready();
    press(`Char.add.${VILLAGER}`, 14);
    press('Char.add.33');
    expect(total()).toBe('15/15');

    // Every plus is disabled now, so a press cannot reach it; minus still acts.
    for (const index of [SEER, VILLAGER, 33]) {
      expect(screen.getByTestId(`Char.add.${index}`)).toBeDisabled();
    }
    expect(screen.getByTestId(`Char.remove.${VILLAGER}`)).toBeEnabled();
    expect(total()).toBe('15/15');
    expect([count(SEER), count(VILLAGER), count(33)]).toEqual(['0', '14', '1']);

    press(`Char.remove.${VILLAGER}`);
    expect(total()).toBe('14/15');
    expect(count(VILLAGER)).toBe('13');
    press(`Char.add.${SEER}`);
    expect(total()).toBe('15/15');
    expect(stores.characterStore.getArrayStore.reduce((sum, n) => sum + n, 0)).toBe(15);
  });

  test('minus at 0 changes nothing: a count never goes below 0', async () => {
    const { stores } = await ready();
    press(`Char.add.${SEER}`);
    press(`Char.remove.${SEER}`);
    // At 0 minus is disabled, so further presses cannot reach it.
    expect(screen.getByTestId(`Char.remove.${SEER}`)).toBeDisabled();
    expect(screen.getByTestId(`Char.remove.${VILLAGER}`)).toBeDisabled();

    expect([count(SEER), count(VILLAGER)]).toEqual(['0', '0']);
    expect(total()).toBe('0/15');
    expect(stores.characterStore.getLimitRoom).toBe(0);
    expect(stores.characterStore.getArrayStore.every((n) => n === 0)).toBe(true);
  });

  test('the buttons name their actions, in the profile language', async () => {
    await ready(undefined, { stored: { LANGUAGE: 'vi' } });
    expect(screen.getByTestId(`Char.add.${SEER}`)).toHaveAccessibleName('Thêm Tiên tri');
    expect(screen.getByTestId(`Char.remove.${SEER}`)).toHaveAccessibleName('Bớt Tiên tri');
    expect(screen.getByText('Thợ mộc')).toBeOnTheScreen();
  });

  test('tapping a card shows its picture, name and description until closed', async () => {
    await ready();
    press('Char.card.10');

    const popup = screen.getByTestId('InfoPopup');
    expect(within(popup).getByTestId('InfoPopup.picture')).toHaveProp(
      'source',
      Images.imageAmuletofprotection,
    );
    expect(within(popup).getByTestId('InfoPopup.picture')).toHaveStyle({ tintColor: '#FFFFFF' });
    expect(within(popup).getByText('Amulet of protection holder')).toBeOnTheScreen();
    expect(within(popup).getByText(/^"Your amulet protects you at night/)).toBeOnTheScreen();

    press('InfoPopup.close');
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByTestId('InfoPopup', { includeHiddenElements: true })).toBeNull();
  });

  test('opened from the lobby, it shows the last selection and Next returns with no request', async () => {
    const backend = await startTestBackend();
    try {
      const { stores, path } = await ready({ fromRoom: 'Back' }, { backendUrl: backend.url });
      press(`Char.add.${SEER}`, 2);
      // The caption is the same from both places; only what the button does differs.
      expect(screen.getByTestId('Char.next')).toHaveTextContent('Next');

      press('Char.next');

      expect(path()).toBe('Tabbar>Home>homesc');
      expect(stores.characterStore.getArrayStore[SEER]).toBe(2);
      expect(stores.characterStore.getLimitRoom).toBe(2);
      expect(backend.requests).toEqual([]);
    } finally {
      await backend.close();
    }
  });

  test('opened from home, its labelled back button goes back with no request', async () => {
    const backend = await startTestBackend();
    try {
      const { path } = await ready(undefined, { backendUrl: backend.url });
      press(`Char.add.${SEER}`);
      fireEvent.press(screen.getByLabelText('Back'));
      expect(path()).toBe('Tabbar>Home>homesc');
      expect(backend.requests).toEqual([]);
    } finally {
      await backend.close();
    }
  });

  test('opened from the lobby, Next is the only way back', async () => {
    await ready({ fromRoom: 'Back' });
    expect(screen.queryByTestId('Char.back')).toBeNull();
  });
});

describe('the balance and Suggest', () => {
  const label = () => screen.getByTestId('Char.balance.label');

  test.each<[string, Record<number, number>, RegExp, boolean]>([
    ['villagers only', { [VILLAGER]: 3, [SEER]: 1 }, /No wolf: nobody can win as a wolf/, false],
    ['wolves only', { [WERE_WOLF]: 2 }, /Only wolves: the village cannot win/, false],
    ['a playable deck', { [WERE_WOLF]: 1, [VILLAGER]: 2, [SEER]: 1 }, /^Balanced$/, true],
  ])('%s: the meter reads %s', async (_, deck, text, scored) => {
    await ready();
    for (const [index, times] of Object.entries(deck)) press(`Char.add.${index}`, times);
    expect(label()).toHaveTextContent(text);
    expect(screen.queryByTestId('Char.balance.sum') !== null).toBe(scored);
    expect(screen.getByText('Wolves')).toBeOnTheScreen();
    expect(screen.getByText('Village')).toBeOnTheScreen();
  });

  test('Suggest asks before it replaces a selection; No keeps it, Yes goes on', async () => {
    const { stores } = await ready();
    press(`Char.add.${SEER}`, 2);
    press('Char.suggest');
    const question = 'Replace the characters you chose with a suggested deck?';
    expect(screen.getByText(question)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    act(() => jest.runOnlyPendingTimers());
    expect(stores.characterStore.getArrayStore[SEER]).toBe(2);
    expect(screen.queryByTestId('Char.suggestPicker')).toBeNull();

    press('Char.suggest');
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    act(() => jest.runOnlyPendingTimers());
    press('Char.suggest.6');
    expect(total()).toBe('6/15');
  });

  test('an empty selection is filled without a question', async () => {
    await ready();
    press('Char.suggest');
    expect(
      screen.queryByText('Replace the characters you chose with a suggested deck?'),
    ).toBeNull();
    press('Char.suggest.4');
    expect(total()).toBe('4/15');
  });
});
