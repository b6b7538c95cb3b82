import { Images } from '@/assets';
import { characterAt } from '@/stores/characters';
import { CharacterStore } from '@/stores/CharacterStore';

import {
  applyCount,
  CATEGORY_TABLE,
  nextCount,
  nextMode,
  openingCounts,
  pictureKeyOf,
  withCount,
} from './selection';

describe('nextCount', () => {
  test.each([
    ['plus from 0 at total 0', 0, 0, true, 1],
    ['plus at total 14', 3, 14, true, 4],
    ['plus at total 15', 3, 15, true, null],
    ['plus above the top', 0, 16, true, null],
    ['minus at total 15', 2, 15, false, 1],
    ['minus from 1', 1, 1, false, 0],
    ['minus at count 0', 0, 4, false, null],
    ['minus above the top', 2, 16, false, null],
  ])('%s', (_case, count, total, increment, expected) => {
    expect(nextCount(count, total, increment)).toBe(expected);
  });
});

describe('CATEGORY_TABLE', () => {
  test('lists the five categories with their codes, offsets, setters and headings', () => {
    expect(
      CATEGORY_TABLE.map(({ name, code, offset, setter, heading }) => [
        name,
        code,
        offset,
        setter,
        heading,
      ]),
    ).toEqual([
      ['dataFirst', 1, 0, 'setListDatafirs', null],
      ['dataHappyVillagers', 2, 6, 'setListDataHappy', 'Happy villagers'],
      ['dataAngryVillagers', 3, 15, 'setListDataAngry', 'Angry villagers'],
      ['dataWereWolfRoles', 4, 24, 'setListDataWerewolf', 'Werewolf Roles'],
      ['dataAdvancedRoles', 5, 30, 'setListdataRoles', 'Advanced roles'],
    ]);
  });

  test.each(CATEGORY_TABLE.map((row) => [row.name, row] as const))(
    "%s's setter writes the entry whose index is the offset plus the position",
    (_name, row) => {
      const store = new CharacterStore();
      store[row.setter](4, 1);
      expect(characterAt(store, row.offset + 1)?.number).toBe(4);
    },
  );
});

describe('applyCount', () => {
  test('writes the entry, the counts by index and the total together', () => {
    const store = new CharacterStore();
    store.setArrayStore(openingCounts([]));
    const happy = CATEGORY_TABLE[1];
    applyCount(store, happy, 2, 1, true);
    applyCount(store, happy, 2, 2, true);
    applyCount(store, happy, 2, 1, false);
    expect(store.dataHappyVillagers[2].number).toBe(1);
    expect(store.getArrayStore[8]).toBe(1);
    expect(store.getArrayStore.reduce((sum, count) => sum + count, 0)).toBe(1);
    expect(store.getLimitRoom).toBe(1);
  });
});

describe('counts by index', () => {
  test('a first opening starts from 35 zeros; a later one from what was stored', () => {
    expect(openingCounts([])).toEqual(new Array(35).fill(0));
    const stored = withCount(openingCounts([]), 5, 2);
    expect(openingCounts(stored)).toEqual(stored);
    expect(openingCounts(stored)).not.toBe(stored);
  });

  test('withCount replaces one entry of a copy', () => {
    const counts = [0, 0, 0];
    expect(withCount(counts, 1, 3)).toEqual([0, 3, 0]);
    expect(counts).toEqual([0, 0, 0]);
  });
});

test.each([
  [undefined, 'Next'],
  ['Next', 'Next'],
  ['Back', 'Back'],
  ['back', 'Next'],
])('fromRoom %p makes Next go %s', (fromRoom, mode) => {
  expect(nextMode(fromRoom)).toBe(mode);
});

test('a picture handle leads back to its registry key', () => {
  expect(pictureKeyOf(Images.imageSear)).toBe('imageSear');
  expect(pictureKeyOf(Images.imageWolf)).toBe('imageWolf');
});
