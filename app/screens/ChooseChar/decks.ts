import { CHARACTER_COUNT } from '@protocol';

import { type Catalogue, characterAt } from '@/stores/characters';

/** The smallest and largest tables a ready-made deck is made for. */
export const MIN_DECK = 4;
export const MAX_DECK = 15;

// Character indices, named for the table below.
const VILLAGER = 0;
const WOLF = 1;
const HUNTER = 2;
const DOCTOR = 3;
const WITCH = 4;
const SEER = 5;
const PRIEST = 6;
const MAYOR = 8;
const BODYGUARD = 9;
const PRINCE = 11;
const AURA_SEER = 12;
const APPRENTICE = 13;
const CARPENTER = 14;
const BIG_BAD_WOLF = 24;
const ALPHA = 25;
const LYCAN = 28;
const SORCERER = 29;
const CUPID = 33;
const TANNER = 34;

const times = (count: number, index: number): number[] => new Array<number>(count).fill(index);

/**
 * Hand-made decks by the number of players, one card per player, each balanced. The first deck
 * of a size mixes in the richer roles; the last uses only the first category, the fallback when
 * some of those roles are locked.
 */
export const DECKS: Readonly<Record<number, readonly (readonly number[])[]>> = {
  4: [
    [WOLF, SEER, VILLAGER, LYCAN],
    [WOLF, DOCTOR, ...times(2, VILLAGER)],
  ],
  5: [
    [WOLF, SEER, ...times(2, VILLAGER), TANNER],
    [WOLF, HUNTER, ...times(3, VILLAGER)],
  ],
  6: [
    [WOLF, WOLF, SEER, BODYGUARD, MAYOR, VILLAGER],
    [WOLF, WOLF, SEER, DOCTOR, ...times(2, VILLAGER)],
  ],
  7: [
    [WOLF, WOLF, SEER, WITCH, HUNTER, CUPID, VILLAGER],
    [WOLF, WOLF, SEER, DOCTOR, ...times(3, VILLAGER)],
  ],
  8: [
    [WOLF, WOLF, SEER, WITCH, HUNTER, SORCERER, ...times(2, VILLAGER)],
    [WOLF, WOLF, SEER, DOCTOR, ...times(4, VILLAGER)],
  ],
  9: [
    [WOLF, WOLF, SEER, DOCTOR, BODYGUARD, LYCAN, SORCERER, ...times(2, VILLAGER)],
    [WOLF, WOLF, WOLF, SEER, DOCTOR, WITCH, HUNTER, ...times(2, VILLAGER)],
  ],
  10: [
    [WOLF, WOLF, BIG_BAD_WOLF, SEER, DOCTOR, WITCH, HUNTER, ...times(3, VILLAGER)],
    [WOLF, WOLF, WOLF, SEER, DOCTOR, WITCH, HUNTER, ...times(3, VILLAGER)],
  ],
  11: [
    [WOLF, WOLF, ALPHA, SEER, DOCTOR, WITCH, HUNTER, BODYGUARD, TANNER, ...times(2, VILLAGER)],
    [WOLF, WOLF, WOLF, SEER, DOCTOR, WITCH, ...times(5, VILLAGER)],
  ],
  12: [
    [
      WOLF,
      WOLF,
      BIG_BAD_WOLF,
      SEER,
      DOCTOR,
      WITCH,
      HUNTER,
      PRINCE,
      LYCAN,
      CUPID,
      ...times(2, VILLAGER),
    ],
    [WOLF, WOLF, WOLF, WOLF, SEER, DOCTOR, WITCH, HUNTER, ...times(4, VILLAGER)],
  ],
  13: [
    [
      WOLF,
      WOLF,
      WOLF,
      BIG_BAD_WOLF,
      SEER,
      DOCTOR,
      WITCH,
      HUNTER,
      APPRENTICE,
      BODYGUARD,
      ...times(3, VILLAGER),
    ],
    [WOLF, WOLF, WOLF, WOLF, SEER, DOCTOR, WITCH, HUNTER, ...times(5, VILLAGER)],
  ],
  14: [
    [
      WOLF,
      WOLF,
      WOLF,
      ALPHA,
      SEER,
      DOCTOR,
      WITCH,
      HUNTER,
      AURA_SEER,
      MAYOR,
      PRINCE,
      CUPID,
      ...times(2, VILLAGER),
    ],
    [WOLF, WOLF, WOLF, WOLF, SEER, DOCTOR, WITCH, HUNTER, ...times(6, VILLAGER)],
  ],
  15: [
    [
      WOLF,
      WOLF,
      WOLF,
      BIG_BAD_WOLF,
      SEER,
      DOCTOR,
      WITCH,
      HUNTER,
      BODYGUARD,
      PRIEST,
      CARPENTER,
      CARPENTER,
      SORCERER,
      ...times(2, VILLAGER),
    ],
    [WOLF, WOLF, WOLF, WOLF, SEER, DOCTOR, WITCH, HUNTER, ...times(7, VILLAGER)],
  ],
};

/** A character is usable unless its tile is locked. */
export const isUsable = (catalogue: Catalogue, index: number): boolean => {
  const entry = characterAt(catalogue, index);
  return entry !== undefined && entry.isUse !== false;
};

/** The cards of a deck as counts by character index. */
export function countsOf(deck: readonly number[]): number[] {
  const counts = new Array<number>(CHARACTER_COUNT).fill(0);
  for (const index of deck) counts[index] += 1;
  return counts;
}

/**
 * The counts by character index of the first ready-made deck for that many players whose
 * characters are all usable; null for a size without decks or when every deck holds a locked one.
 */
export function suggestedCounts(players: number, catalogue: Catalogue): number[] | null {
  const deck = (DECKS[players] ?? []).find((cards) =>
    cards.every((index) => isUsable(catalogue, index)),
  );
  return deck ? countsOf(deck) : null;
}

/** The players a room's deck is for: its members other than the game master. */
export function playersInRoom(
  members: readonly { userId: string }[] | null,
  adminId: string | null,
): number {
  return (members ?? []).filter((member) => member.userId !== adminId).length;
}
