import { CHARACTER_COUNT } from '@protocol';

import { Images, type PictureKey } from '@/assets';
import {
  CATEGORIES,
  CATEGORY_HEADINGS,
  CATEGORY_OFFSETS,
  type CategoryName,
  type ImageHandle,
} from '@/stores/characters';
import { type CharacterStore, MAX_CHARACTERS } from '@/stores/CharacterStore';

/** The store operations that set one count of a category, count first and position second. */
export type CountSetter =
  | 'setListDatafirs'
  | 'setListDataHappy'
  | 'setListDataAngry'
  | 'setListDataWerewolf'
  | 'setListdataRoles';

const SETTERS: Readonly<Record<CategoryName, CountSetter>> = {
  dataFirst: 'setListDatafirs',
  dataHappyVillagers: 'setListDataHappy',
  dataAngryVillagers: 'setListDataAngry',
  dataWereWolfRoles: 'setListDataWerewolf',
  dataAdvancedRoles: 'setListdataRoles',
};

/** One category as the screen lists it. */
export interface CategoryRow {
  name: CategoryName;
  /** The code `onSetBuyUse` names the category by, 1 to 5. */
  code: number;
  /** Character index of the category's first entry. */
  offset: number;
  setter: CountSetter;
  /** The literal heading, or null for the first category. */
  heading: string | null;
}

/** The five categories in the order the screen lists them and the character index counts. */
export const CATEGORY_TABLE: readonly CategoryRow[] = CATEGORIES.map((name, at) => ({
  name,
  code: at + 1,
  offset: CATEGORY_OFFSETS[name],
  setter: SETTERS[name],
  heading: CATEGORY_HEADINGS[name],
}));

/**
 * The count after a press on a tile's plus (`increment`) or minus, given the total of the whole
 * selection; null when the press does nothing. Plus stops at the total's top, minus at 0.
 */
export function nextCount(count: number, total: number, increment: boolean): number | null {
  if (increment) return total < MAX_CHARACTERS ? count + 1 : null;
  return total <= MAX_CHARACTERS && count > 0 ? count - 1 : null;
}

/** The counts by character index the screen starts from: the stored ones, or all zeros. */
export function openingCounts(stored: readonly number[]): number[] {
  return stored.length > 0 ? [...stored] : new Array<number>(CHARACTER_COUNT).fill(0);
}

/** The counts with the entry at `index` replaced. */
export function withCount(counts: readonly number[], index: number, count: number): number[] {
  const next = [...counts];
  next[index] = count;
  return next;
}

/**
 * A tile's new count lands in the store three ways at once: the entry's count, the counts by
 * character index and the total, so the three never disagree.
 */
export function applyCount(
  store: CharacterStore,
  row: CategoryRow,
  position: number,
  count: number,
  increment: boolean,
): void {
  store[row.setter](count, position);
  store.setArrayStore(withCount(store.getArrayStore, row.offset + position, count));
  store.setLimit(increment);
}

/** What the route's `fromRoom` makes of the Next button: back to the lobby, or on to a new room. */
export type NextMode = 'Back' | 'Next';

export function nextMode(fromRoom: string | undefined): NextMode {
  return fromRoom === 'Back' ? 'Back' : 'Next';
}

/** The registry key of a character's picture, by which the description popup names it. */
export function pictureKeyOf(image: ImageHandle): PictureKey | undefined {
  return (Object.keys(Images) as PictureKey[]).find((key) => Images[key] === image);
}
