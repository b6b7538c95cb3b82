import type { TranslationKey } from '@/i18n/tables/en';

/** One mission of the profile, stored under its field names. */
export interface MissionEntry {
  text: TranslationKey;
  subText: TranslationKey;
  /** Coins paid when claimed. */
  gold: number;
  /** Steps needed to complete it. */
  numberTasks: number;
  /** Steps done so far, 0 to `numberTasks`. */
  completeTasks: number;
  /** The reward can be claimed now. */
  isClaim: boolean;
}

/**
 * Which screen advances which mission; a mission is named by its index in the list. The
 * triggers: liking the fan page (settings), a rewarded video's reward (home), a Facebook login
 * (home), the role card's wolf, villager, Cupid, seers, bodyguard and hunter, opening the game
 * master screen as the room's game master, and buying a card back (card shop).
 */
export const MissionIndex = {
  followFanPage: 0,
  watchVideo: 1,
  facebookLogin: 2,
  wolf: 3,
  villager: 4,
  gameMaster: 5,
  cupid: 6,
  seer: 7,
  bodyguard: 8,
  hunter: 9,
  buyCardBack: 10,
} as const;

export type MissionIndex = (typeof MissionIndex)[keyof typeof MissionIndex];

function mission(
  text: TranslationKey,
  subText: TranslationKey,
  gold: number,
  numberTasks: number,
): MissionEntry {
  return { text, subText, gold, numberTasks, completeTasks: 0, isClaim: false };
}

/** A fresh copy of the missions a new profile starts with, in index order. */
export function defaultMissions(): MissionEntry[] {
  return [
    mission('followFB', 'subFollowFB', 20, 1),
    mission('wacthVideo', 'subWacthVideo', 20, 1),
    mission('myFriend', 'subMyFriend', 20, 1),
    // Five steps, although the description speaks of ten.
    mission('beaWolf', 'subBeAWolf', 40, 5),
    mission('villagerKind', 'subVillagerKind', 40, 10),
    mission('managerGreate', 'subManagerGr', 40, 5),
    mission('cupidMission', 'subCupidMission', 40, 4),
    mission('greatProphet', 'subGreatProphet', 40, 5),
    mission('protect', 'subProtect', 40, 5),
    mission('greatHunter', 'subGreatHunter', 40, 5),
    mission('buyNow', 'subBuyNow', 40, 1),
  ];
}

// Character indices of the catalogue that count for the role card.
const WEREWOLF = 1;
const WEREWOLF_ROLES_FIRST = 24; // Big Bad Wolf
const WEREWOLF_ROLES_LAST = 29; // Sorcerer

const ROLE_MISSIONS: ReadonlyMap<number, MissionIndex> = new Map([
  [0, MissionIndex.villager],
  [33, MissionIndex.cupid],
  [5, MissionIndex.seer], // Seer
  [12, MissionIndex.seer], // Aura seer
  [13, MissionIndex.seer], // Apprentice seer
  [9, MissionIndex.bodyguard],
  [2, MissionIndex.hunter],
]);

/**
 * How a dealt character counts: a wolf game (which also advances the wolf mission) or a human
 * game, and then the mission of its role, if any.
 */
export interface DealtCharacterShare {
  isWolf: boolean;
  roleMission: MissionIndex | null;
}

/** The role card's share of the mission map for the dealt character index. */
export function dealtCharacterShare(index: number): DealtCharacterShare {
  const isWolf =
    index === WEREWOLF || (index >= WEREWOLF_ROLES_FIRST && index <= WEREWOLF_ROLES_LAST);
  return { isWolf, roleMission: ROLE_MISSIONS.get(index) ?? null };
}

/** One more step of the mission; false when it was complete already. */
export function stepMission(entry: MissionEntry): boolean {
  if (entry.completeTasks >= entry.numberTasks) return false;
  entry.completeTasks += 1;
  if (entry.completeTasks === entry.numberTasks) entry.isClaim = true;
  return true;
}

/** Marks a claimable mission claimed and gives its gold; null when it cannot be claimed. */
export function claimMission(entry: MissionEntry): number | null {
  if (!entry.isClaim || entry.completeTasks !== entry.numberTasks) return null;
  entry.isClaim = false;
  return entry.gold;
}
