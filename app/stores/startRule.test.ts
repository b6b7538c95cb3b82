import { arrayPositionOf, countsOf, startDecision } from './startRule';

/** Counts by character index with the given amounts at the given indices. */
function counts(amounts: Record<number, number>): number[] {
  const list = new Array<number>(35).fill(0);
  for (const [index, amount] of Object.entries(amounts)) list[Number(index)] = amount;
  return list;
}

describe('the start rule', () => {
  test.each([
    // players besides the game master, characters chosen, expected warning
    [0, 0, 'mustPlayer'],
    [3, 3, 'mustPlayer'],
    [3, 4, 'mustPlayer'],
    [5, 4, 'warningMember'],
    [4, 5, 'warningMember'],
    [15, 14, 'warningMember'],
  ])('%i players and %i characters: %s, nothing sent', (players, limit, warning) => {
    expect(startDecision(players + 1, limit, counts({ 0: limit }))).toEqual({
      start: false,
      warning,
    });
  });

  test.each([
    [
      4,
      { 0: 2, 1: 2 },
      [
        { amount: 2, indexCharacter: 0 },
        { amount: 2, indexCharacter: 1 },
      ],
    ],
    [
      5,
      { 0: 1, 1: 2, 2: 1, 5: 1 },
      [
        { amount: 1, indexCharacter: 0 },
        { amount: 2, indexCharacter: 1 },
        { amount: 1, indexCharacter: 2 },
        { amount: 1, indexCharacter: 5 },
      ],
    ],
    [15, { 34: 15 }, [{ amount: 15, indexCharacter: 34 }]],
  ])('%i players and as many characters start the game', (players, amounts, arrayPosition) => {
    expect(startDecision(players + 1, players, counts(amounts))).toEqual({
      start: true,
      arrayPosition,
    });
  });
});

describe('the deal request', () => {
  test('lists each chosen character once, in rising index, with its amount', () => {
    expect(arrayPositionOf(counts({ 1: 2, 0: 1, 5: 1 }))).toEqual([
      { amount: 1, indexCharacter: 0 },
      { amount: 2, indexCharacter: 1 },
      { amount: 1, indexCharacter: 5 },
    ]);
  });

  test('is empty when nothing is chosen', () => {
    expect(arrayPositionOf(counts({}))).toEqual([]);
    expect(arrayPositionOf([])).toEqual([]);
  });
});

describe('the counts of a running deal', () => {
  test('come back from its request, and entries outside the catalogue are left out', () => {
    const chosen = counts({ 1: 2, 0: 1, 34: 1 });
    expect(countsOf(arrayPositionOf(chosen))).toEqual(chosen);
    expect(
      countsOf([
        { amount: 3, indexCharacter: 35 },
        { amount: 1, indexCharacter: -1 },
      ]),
    ).toEqual(counts({}));
  });
});
