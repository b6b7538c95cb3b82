import type { RoleCount } from '@protocol';

import { dealRoles, expandCounts, shuffle } from './deal';

const players = ['a', 'b', 'c', 'd'];

describe('dealRoles', () => {
  test('gives each player one index of exactly the chosen multiset', () => {
    const counts = [
      { amount: 1, indexCharacter: 0 },
      { amount: 2, indexCharacter: 1 },
      { amount: 1, indexCharacter: 5 },
    ];
    for (let run = 0; run < 50; run += 1) {
      const deal = dealRoles(players, counts);
      if (!deal.ok) throw new Error(deal.reason);
      expect(deal.roles.map((r) => r.userId)).toEqual(players);
      expect(deal.roles.map((r) => r.index).sort()).toEqual([0, 1, 1, 5]);
    }
  });

  test('places the cards by the random draws (Fisher–Yates)', () => {
    const counts = [0, 1, 2, 3].map((i) => ({ amount: 1, indexCharacter: i }));
    // Always drawing 0 moves each last card to the front in turn.
    const deal = dealRoles(players, counts, () => 0);
    expect(deal.ok && deal.roles.map((r) => r.index)).toEqual([1, 2, 3, 0]);
  });

  test.each<[string, RoleCount[]]>([
    ['too few roles', [{ amount: 3, indexCharacter: 1 }]],
    ['too many roles', [{ amount: 5, indexCharacter: 1 }]],
    ['the spacer index 35', [{ amount: 4, indexCharacter: 35 }]],
    ['a negative index', [{ amount: 4, indexCharacter: -1 }]],
    ['a fractional index', [{ amount: 4, indexCharacter: 1.5 }]],
    [
      'a zero amount',
      [
        { amount: 4, indexCharacter: 1 },
        { amount: 0, indexCharacter: 2 },
      ],
    ],
  ])('refuses %s', (_name, counts) => {
    expect(dealRoles(players, counts).ok).toBe(false);
  });

  test('refuses a room with nobody to deal to', () => {
    expect(dealRoles([], []).ok).toBe(false);
  });
});

describe('shuffle', () => {
  test('reaches every order of three cards', () => {
    const seen = new Set<string>();
    for (let run = 0; run < 300; run += 1)
      seen.add(
        shuffle(
          expandCounts([
            { amount: 1, indexCharacter: 0 },
            { amount: 1, indexCharacter: 1 },
            { amount: 1, indexCharacter: 2 },
          ]),
        ).join(),
      );
    expect(seen.size).toBe(6);
  });
});
