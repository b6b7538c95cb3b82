import { randomInt } from 'node:crypto';

import { CHARACTER_COUNT, type RoleCount } from '@protocol';

/** One dealt card: the member and the character index they get. */
export interface DealtRole {
  userId: string;
  index: number;
}

export type DealResult = { ok: true; roles: DealtRole[] } | { ok: false; reason: string };

/** Draws an integer in [0, maxExclusive). */
export type RandomInt = (maxExclusive: number) => number;

const cryptoRandom: RandomInt = (maxExclusive) => randomInt(maxExclusive);

/** The multiset of character indices that the counts describe, in the order given. */
export function expandCounts(counts: readonly RoleCount[]): number[] {
  const indices: number[] = [];
  for (const { amount, indexCharacter } of counts) {
    for (let i = 0; i < amount; i += 1) indices.push(indexCharacter);
  }
  return indices;
}

/** Fisher–Yates, in place. */
export function shuffle<T>(items: T[], random: RandomInt = cryptoRandom): T[] {
  for (let i = items.length - 1; i > 0; i -= 1) {
    const j = random(i + 1);
    [items[i], items[j]] = [items[j], items[i]];
  }
  return items;
}

/** Gives each player one character of the counts, or says why the counts do not fit. */
export function dealRoles(
  playerIds: readonly string[],
  counts: readonly RoleCount[],
  random: RandomInt = cryptoRandom,
): DealResult {
  const badEntry = counts.find(
    ({ amount, indexCharacter }) =>
      !Number.isInteger(amount) ||
      amount < 1 ||
      !Number.isInteger(indexCharacter) ||
      indexCharacter < 0 ||
      indexCharacter >= CHARACTER_COUNT,
  );
  if (badEntry) {
    return { ok: false, reason: `bad entry ${JSON.stringify(badEntry)}` };
  }
  const total = counts.reduce((sum, { amount }) => sum + amount, 0);
  if (total !== playerIds.length) {
    return { ok: false, reason: `${total} roles for ${playerIds.length} players` };
  }
  if (total === 0) {
    return { ok: false, reason: 'no players to deal to' };
  }
  const indices = shuffle(expandCounts(counts), random);
  return { ok: true, roles: playerIds.map((userId, i) => ({ userId, index: indices[i] })) };
}
