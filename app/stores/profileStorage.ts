// The one door between the profile and its stored texts: the keys, and readers that check what
// they find and fall back to the default, with one log line, for anything malformed.
import { en, type TranslationKey } from '@/i18n/tables/en';
import type { DiagnosticLog } from '@/platform/types';

import {
  type CardBack,
  type CardBackEntry,
  type CardOfferEntry,
  defaultCardList,
} from './cardBacks';
import { defaultMissions, type MissionEntry } from './missions';

/** Storage key of each persistent profile field. */
export const ProfileKeys = {
  firstTime: 'ISTHEFIRSTTIME',
  userName: 'USERNAME',
  avatar: 'AVATAR',
  userId: 'USERID',
  /** The secret the backend gave with the user id; every request and live connection sends it. */
  token: 'USERTOKEN',
  timeIsWolf: 'TIMEISWOLF',
  timeIsHuman: 'TIMEISHUMAN',
  timePlay: 'TIMEPLAY',
  coins: 'COINS',
  language: 'LANGUAGE',
  listCard: 'LISTCARD',
  inDexList: 'PICKINDEX',
  listMissionWW: 'GETLISTMISSIONWW',
  onVolume: 'ONVOLUME',
} as const;

export type ProfileKey = (typeof ProfileKeys)[keyof typeof ProfileKeys];

export const PROFILE_KEYS: readonly ProfileKey[] = Object.values(ProfileKeys);

type Fields = Record<string, unknown>;

const isRecord = (value: unknown): value is Fields =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const isKey = (value: unknown): value is TranslationKey =>
  typeof value === 'string' && Object.prototype.hasOwnProperty.call(en, value);

const isCount = (value: unknown): value is number => Number.isSafeInteger(value);

function isOfferEntry(value: unknown): value is CardOfferEntry {
  return isRecord(value) && isKey(value.text) && isKey(value.textBottom);
}

function isCardBackShape(value: unknown): value is CardBack {
  return (
    isRecord(value) &&
    isKey(value.title) &&
    isCount(value.coinNumber) &&
    typeof value.isUse === 'boolean' &&
    typeof value.isTick === 'boolean' &&
    typeof value.isHot === 'boolean' &&
    (value.subTittle === null || isKey(value.subTittle))
  );
}

function isMission(value: unknown): value is MissionEntry {
  return (
    isRecord(value) &&
    isKey(value.text) &&
    isKey(value.subText) &&
    isCount(value.gold) &&
    isCount(value.numberTasks) &&
    value.numberTasks > 0 &&
    isCount(value.completeTasks) &&
    value.completeTasks >= 0 &&
    value.completeTasks <= value.numberTasks &&
    typeof value.isClaim === 'boolean'
  );
}

// Positions and mission indices are fixed by the default tables, so a stored list must match
// their length: the offer row first, then the card backs.
const CARD_LIST_LENGTH = defaultCardList().length;
const MISSION_COUNT = defaultMissions().length;

export function isCardList(value: unknown): value is CardBackEntry[] {
  return (
    Array.isArray(value) &&
    value.length === CARD_LIST_LENGTH &&
    isOfferEntry(value[0]) &&
    value.slice(1).every(isCardBackShape)
  );
}

export function isMissionList(value: unknown): value is MissionEntry[] {
  return Array.isArray(value) && value.length === MISSION_COUNT && value.every(isMission);
}

const DECIMAL_INTEGER = /^-?\d+$/;

/** Reads the stored texts of one load; an empty text counts as absent. */
export class StoredProfile {
  constructor(
    private readonly values: Readonly<Record<string, string | null | undefined>>,
    private readonly log: DiagnosticLog,
  ) {}

  /** The stored text, or null when absent. */
  text(key: ProfileKey): string | null {
    const value = this.values[key];
    return typeof value === 'string' && value.length > 0 ? value : null;
  }

  /** The stored decimal integer, or `fallback` when absent or not an integer. */
  integer(key: ProfileKey, fallback: number): number {
    const text = this.text(key);
    if (text === null) return fallback;
    const value = Number(text);
    if (DECIMAL_INTEGER.test(text) && Number.isSafeInteger(value)) return value;
    return this.rejected(key, text, fallback);
  }

  /** The stored JSON value when it passes `valid`, else a fresh default. */
  json<T>(key: ProfileKey, valid: (value: unknown) => value is T, fallback: () => T): T {
    const text = this.text(key);
    if (text === null) return fallback();
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return this.rejected(key, text, fallback());
    }
    return valid(value) ? value : this.rejected(key, text, fallback());
  }

  /** Logs a stored value that does not parse and hands back the default in its place. */
  rejected<T>(key: ProfileKey, text: string, fallback: T): T {
    this.log.warn(`profile: stored ${key} is malformed, using the default`, text.slice(0, 200));
    return fallback;
  }
}
