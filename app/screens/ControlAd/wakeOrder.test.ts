import { CATEGORIES, CATEGORY_OFFSETS, createCatalogue } from '@/stores/characters';

import { wakeOrder } from './wakeOrder';

/** A catalogue with the given counts by character index. */
function chosen(counts: Record<number, number>) {
  const catalogue = createCatalogue();
  for (const category of CATEGORIES) {
    catalogue[category].forEach((entry, position) => {
      const count = counts[CATEGORY_OFFSETS[category] + position];
      if (count !== undefined) entry.number = count;
    });
  }
  return catalogue;
}

const names = (counts: Record<number, number>) =>
  wakeOrder(chosen(counts)).map((entry) => entry.text);

const everyCharacter = Object.fromEntries(Array.from({ length: 35 }, (_, i) => [i, 1]));

describe('wakeOrder', () => {
  test.each`
    counts                            | order
    ${{ 0: 2, 1: 2, 5: 1, 33: 1 }}    | ${['Cupid', 'werewolf', 'Villager', 'Seer']}
    ${{ 24: 1, 15: 1, 34: 1 }}        | ${['BigBadWolf', 'Tanner', 'Gunner']}
    ${{ 23: 1, 30: 1, 29: 1, 14: 1 }} | ${['Mason', 'Sorcerer', 'serialKiller', 'naughtyBoy']}
    ${{ 0: 3 }}                       | ${['Villager']}
    ${{ 0: 0, 33: 0 }}                | ${[]}
    ${{}}                             | ${[]}
  `('counts $counts wake as $order', ({ counts, order }) => {
    expect(names(counts)).toEqual(order);
  });

  test('with every character chosen, all 35 wake once in the night order and no spacer shows', () => {
    const catalogue = chosen(everyCharacter);
    const indexOf = new Map(
      CATEGORIES.flatMap((category) =>
        catalogue[category].map((entry, i) => [entry, CATEGORY_OFFSETS[category] + i] as const),
      ),
    );
    const range = (from: number, to: number) =>
      Array.from({ length: to - from + 1 }, (_, i) => from + i);
    expect(wakeOrder(catalogue).map((entry) => indexOf.get(entry))).toEqual([
      33,
      24,
      1,
      0,
      2,
      3,
      4,
      5,
      ...range(6, 14),
      ...range(25, 29),
      30,
      31,
      32,
      34,
      ...range(15, 23),
    ]);
  });

  test('entries that carry no count yet, as the first category starts, are left out', () => {
    expect(names({ 24: 1 })).toEqual(['BigBadWolf']);
  });
});
