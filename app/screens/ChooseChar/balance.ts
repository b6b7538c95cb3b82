/**
 * How much each character helps its side, by character index: village-side roles count
 * positive by how much they help the village, wolves and wolf-side roles negative. A plain
 * villager is 1 and a plain werewolf -6; docs/app.md lists every number.
 */
export const BALANCE_WEIGHTS: readonly number[] = [
  1, // 0 Villager
  -6, // 1 Were wolf
  3, // 2 Hunter
  4, // 3 Doctor
  4, // 4 Witch
  7, // 5 Seer
  3, // 6 Priest
  2, // 7 Little girl
  2, // 8 Mayor
  3, // 9 Bodyguard
  2, // 10 Amulet of protection holder
  3, // 11 Handsome prince
  3, // 12 Aura seer
  4, // 13 Apprentice seer
  2, // 14 Carpenter
  3, // 15 Gunner
  2, // 16 Harlot
  1, // 17 Grumpy grandma
  2, // 18 Leprous human
  1, // 19 Mad scientist
  2, // 20 Drunk
  2, // 21 Idiot
  3, // 22 Tough guy
  1, // 23 Naughty boy
  -9, // 24 Big Bad Wolf
  -9, // 25 Alpha werewolf
  -5, // 26 Lone wolf
  -8, // 27 Junior werewolf
  -1, // 28 Lycan
  -3, // 29 Sorcerer
  -8, // 30 Serial killer
  -5, // 31 Cult leader
  -2, // 32 Doppelganger
  -2, // 33 Cupid
  -2, // 34 Tanner
];

/** A deck whose sum lies within this much of 0 either way is balanced. */
export const BALANCED_WITHIN = 3;

/** The sum of the weights of the counts by character index. */
export function balanceOf(counts: readonly number[]): number {
  return counts.reduce((sum, count, index) => sum + count * (BALANCE_WEIGHTS[index] ?? 0), 0);
}

export type BalanceState = 'village' | 'balanced' | 'wolves';

export function balanceState(sum: number): BalanceState {
  if (sum > BALANCED_WITHIN) return 'village';
  if (sum < -BALANCED_WITHIN) return 'wolves';
  return 'balanced';
}

/** The wolves by character index: those who hunt at night and win as wolves. */
export const WOLF_INDICES: readonly number[] = [1, 24, 25, 26, 27];
/** The wolves and the Sorcerer, who plays on their side. */
const WOLF_SIDE: readonly number[] = [...WOLF_INDICES, 29];

/** A deck nobody can win as a wolf, or one the village cannot win. */
export type DeckWarning = 'noWolf' | 'wolvesOnly';

/** What makes the chosen deck unplayable, or null when a score can tell its balance. */
export function deckWarning(counts: readonly number[]): DeckWarning | null {
  const countOf = (indices: readonly number[]) =>
    indices.reduce((sum, index) => sum + (counts[index] ?? 0), 0);
  const total = counts.reduce((sum, count) => sum + count, 0);
  if (total === 0) return null;
  if (countOf(WOLF_INDICES) === 0) return 'noWolf';
  if (countOf(WOLF_SIDE) === total) return 'wolvesOnly';
  return null;
}
