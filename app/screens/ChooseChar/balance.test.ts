import { createCatalogue } from '@/stores/characters';

import {
  BALANCE_WEIGHTS,
  BALANCED_WITHIN,
  balanceOf,
  balanceState,
  deckWarning,
  WOLF_INDICES,
} from './balance';
import { countsOf, DECKS, MAX_DECK, MIN_DECK, playersInRoom, suggestedCounts } from './decks';

describe('balance', () => {
  test('weighs every character, villagers above zero and wolves below', () => {
    expect(BALANCE_WEIGHTS).toHaveLength(35);
    expect(BALANCE_WEIGHTS[0]).toBeGreaterThan(0);
    for (const wolf of WOLF_INDICES) expect(BALANCE_WEIGHTS[wolf]).toBeLessThan(0);
  });

  test.each<[string, number[], number]>([
    ['nothing', [], 0],
    ['a villager and a wolf', [0, 1], 1 - 6],
    ['two wolves, a seer, a doctor, two villagers', [1, 1, 5, 3, 0, 0], -12 + 7 + 4 + 2],
    ['the Big Bad Wolf and Cupid', [24, 33], -9 - 2],
    ['a carpenter pair and the Tanner', [14, 14, 34], 2 + 2 - 2],
  ])('%s sums to %d', (_, deck, sum) => {
    expect(balanceOf(countsOf(deck))).toBe(sum);
  });

  test.each<[number, string]>([
    [-BALANCED_WITHIN - 1, 'wolves'],
    [-BALANCED_WITHIN, 'balanced'],
    [0, 'balanced'],
    [BALANCED_WITHIN, 'balanced'],
    [BALANCED_WITHIN + 1, 'village'],
  ])('a sum of %d reads %s', (sum, state) => {
    expect(balanceState(sum)).toBe(state);
  });
});

describe('decks nobody can play', () => {
  test.each<[string, number[], string | null]>([
    ['nothing yet', [], null],
    ['villagers, a seer and a witch', [0, 0, 5, 4], 'noWolf'],
    ['the wolves’ helpers without a wolf', [29, 28, 34, 0], 'noWolf'],
    ['two werewolves', [1, 1], 'wolvesOnly'],
    ['the Big Bad Wolf, a lone wolf and the Sorcerer', [24, 26, 29], 'wolvesOnly'],
    ['a werewolf and a villager', [1, 0], null],
    ['a lone wolf among villagers', [26, 0, 0, 5], null],
  ])('%s: %s', (_, deck, warning) => {
    expect(deckWarning(countsOf(deck))).toBe(warning);
  });
});

describe('ready-made decks', () => {
  const sizes = Array.from({ length: MAX_DECK - MIN_DECK + 1 }, (_, at) => MIN_DECK + at);
  const decks = sizes.flatMap((size) => DECKS[size].map((deck, at) => [size, at, deck] as const));

  test('every size from 4 to 15 has decks', () => {
    expect(Object.keys(DECKS).map(Number)).toEqual(sizes);
  });

  test.each(decks)('%d players, deck %d: one card each, balanced', (size, _, deck) => {
    expect(deck).toHaveLength(size);
    expect(Math.abs(balanceOf(countsOf(deck)))).toBeLessThanOrEqual(BALANCED_WITHIN);
    expect(deck.every((index) => Number.isInteger(index) && index >= 0 && index < 35)).toBe(true);
  });

  test.each(sizes)('the last deck for %d players needs no unlock', (size) => {
    const last = DECKS[size][DECKS[size].length - 1];
    expect(last.every((index) => index < 6)).toBe(true);
  });

  test.each(sizes)('the suggestion for %d players uses usable characters only', (size) => {
    const catalogue = createCatalogue();
    // Every character with a price locked: only the free ones may be dealt.
    for (const list of Object.values(catalogue)) {
      for (const entry of list) if (entry.diamond !== undefined) entry.isUse = false;
    }
    const counts = suggestedCounts(size, catalogue);
    expect(counts).not.toBeNull();
    const locked = [15, 16, 20, 21, 22, 24, 25, 27, 28, 30, 31, 32, 33, 34];
    expect(locked.filter((index) => (counts ?? [])[index] > 0)).toEqual([]);
    expect((counts ?? []).reduce((sum, count) => sum + count, 0)).toBe(size);
  });

  test('with nothing locked the first deck is chosen', () => {
    expect(suggestedCounts(4, createCatalogue())).toEqual(countsOf(DECKS[4][0]));
  });

  test.each([3, 16, 0])('no deck for %d players', (size) => {
    expect(suggestedCounts(size, createCatalogue())).toBeNull();
  });
});

describe('the players a room deals to', () => {
  const members = ['gm', 'a', 'b', 'c', 'd'].map((userId) => ({ userId }));

  test.each<[string, { userId: string }[] | null, string | null, number]>([
    ['the members besides the game master', members, 'gm', 4],
    ['everyone when the game master is not listed', members, 'someone else', 5],
    ['nobody outside a room', null, null, 0],
  ])('%s', (_, list, admin, players) => {
    expect(playersInRoom(list, admin)).toBe(players);
  });
});
