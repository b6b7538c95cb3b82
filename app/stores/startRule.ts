import { CHARACTER_COUNT } from '@protocol';

import type { TranslationKey } from '@/i18n';

/** One chosen character in the deal request: how many, and which. */
export interface CharacterAmount {
  amount: number;
  indexCharacter: number;
}

/** A game needs at least this many players besides the game master. */
export const MIN_PLAYERS = 4;

/** What Play does: start with the deal request, or show a warning. */
export type StartDecision =
  | { start: true; arrayPosition: CharacterAmount[] }
  | { start: false; warning: Extract<TranslationKey, 'mustPlayer' | 'warningMember'> };

/** The chosen counts by character index as the deal request, in rising index, zeros left out. */
export function arrayPositionOf(counts: readonly number[]): CharacterAmount[] {
  const arrayPosition: CharacterAmount[] = [];
  counts.forEach((amount, indexCharacter) => {
    if (amount > 0) arrayPosition.push({ amount, indexCharacter });
  });
  return arrayPosition;
}

/** The counts by character index of a deal request; entries outside the catalogue are left out. */
export function countsOf(arrayPosition: readonly CharacterAmount[]): number[] {
  const counts = new Array<number>(CHARACTER_COUNT).fill(0);
  for (const { amount, indexCharacter } of arrayPosition) {
    if (
      Number.isInteger(indexCharacter) &&
      indexCharacter >= 0 &&
      indexCharacter < CHARACTER_COUNT
    ) {
      counts[indexCharacter] += amount;
    }
  }
  return counts;
}

/**
 * The start rule: the room's members (the game master included) against the number of chosen
 * characters and their counts by index.
 */
export function startDecision(
  memberCount: number,
  limitRoom: number,
  counts: readonly number[],
): StartDecision {
  const players = memberCount - 1;
  if (players < MIN_PLAYERS) return { start: false, warning: 'mustPlayer' };
  if (players !== limitRoom) return { start: false, warning: 'warningMember' };
  return { start: true, arrayPosition: arrayPositionOf(counts) };
}
