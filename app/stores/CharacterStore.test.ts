import { CHARACTER_COUNT } from '@protocol';
import { autorun } from 'mobx';

import { Images } from '@/assets/Images';

import { CATEGORIES, CATEGORY_OFFSETS, characterAt, type CharacterEntry } from './characters';
import { CharacterStore, MAX_CHARACTERS } from './CharacterStore';

let store: CharacterStore;

beforeEach(() => {
  store = new CharacterStore();
});

function catalogue() {
  return {
    dataFirst: store.getDataFirst,
    dataHappyVillagers: store.getDataHappyVillagers,
    dataAngryVillagers: store.getDataAngryVillagers,
    dataWereWolfRoles: store.getDataWereWolf,
    dataAdvancedRoles: store.getDataAdvancedRoles,
  };
}

function characters(): CharacterEntry[] {
  return Array.from({ length: CHARACTER_COUNT }, (_, index) => {
    const entry = characterAt(catalogue(), index);
    if (entry === undefined) throw new Error(`no character at ${index}`);
    return entry;
  });
}

test('a fresh store has no total, no counts by index and every count at 0', () => {
  expect(store.getLimitRoom).toBe(0);
  expect(store.getArrayStore).toEqual([]);
  expect(characters().map((c) => c.number ?? 0)).toEqual(Array(35).fill(0));
  expect(store.getDataFirst.every((c) => c.number === undefined)).toBe(true);
  expect(characters().every((c) => c.isUse === undefined)).toBe(true);
});

describe('the character index', () => {
  test('the categories hold 6, 9, 9, 6 and 6 entries at offsets 0, 6, 15, 24, 30', () => {
    expect(CATEGORIES.map((c) => catalogue()[c].length)).toEqual([6, 9, 9, 6, 6]);
    expect(CATEGORIES.map((c) => CATEGORY_OFFSETS[c])).toEqual([0, 6, 15, 24, 30]);
  });

  test.each([
    [0, 'Villager'],
    [5, 'Seer'],
    [6, 'Priest'],
    [14, 'Mason'],
    [15, 'Gunner'],
    [23, 'naughtyBoy'],
    [24, 'BigBadWolf'],
    [29, 'Sorcerer'],
    [30, 'serialKiller'],
    [33, 'Cupid'],
    [34, 'Tanner'],
  ])('index %i is %s', (index, text) => {
    expect(characterAt(catalogue(), index)?.text).toBe(text);
  });

  test.each([35, -1, 36, 2.5])('index %d has no character', (index) => {
    expect(characterAt(catalogue(), index)).toBeUndefined();
  });

  test('the spacer closes the advanced roles with id 6 and no picture', () => {
    expect(store.getDataAdvancedRoles[5]).toEqual({ id: 6, image: null });
  });

  test('ids count from 1 within each category', () => {
    for (const category of CATEGORIES) {
      expect(catalogue()[category].map((c) => c.id)).toEqual(
        catalogue()[category].map((_, i) => i + 1),
      );
    }
  });
});

test('every character has its own picture from the registry', () => {
  const pictures = characters().map((c) => c.image);
  expect(pictures.every((p) => p !== null && Object.values(Images).includes(p))).toBe(true);
  expect(new Set(pictures).size).toBe(CHARACTER_COUNT);
});

test('fourteen characters cost 20 diamonds and the rest nothing', () => {
  const priced = characters().flatMap((c, index) => (c.diamond === undefined ? [] : [index]));
  expect(priced).toEqual([15, 16, 20, 21, 22, 24, 25, 27, 28, 30, 31, 32, 33, 34]);
  expect(characters().every((c) => c.diamond === undefined || c.diamond === 20)).toBe(true);
});

test('the lone and junior werewolves carry the alpha werewolf description', () => {
  expect([25, 26, 27].map((i) => characterAt(catalogue(), i)?.subText)).toEqual(
    Array(3).fill('subAlphaWerewolf'),
  );
});

describe('setLimit', () => {
  function at(total: number): CharacterStore {
    for (let i = 0; i < total; i++) store.setLimit(true);
    expect(store.getLimitRoom).toBe(total);
    return store;
  }

  test.each([
    [0, true, 1],
    [14, true, 15],
    [15, true, MAX_CHARACTERS],
    [15, false, 14],
    [3, false, 2],
    [0, false, -1],
  ])('at %i with %s gives %i', (start, increment, expected) => {
    at(start).setLimit(increment);
    expect(store.getLimitRoom).toBe(expected);
  });

  test('many increments stop at 15', () => {
    at(15);
    for (let i = 0; i < 5; i++) store.setLimit(true);
    expect(store.getLimitRoom).toBe(15);
  });
});

describe('onSetBuyUse', () => {
  test.each([
    [3, 0, 15],
    [1, 5, 5],
    [4, 1, 25],
    [5, 4, 34],
  ])('code %i, position %i unlocks index %i only', (code, position, index) => {
    store.onSetBuyUse(code, position);
    expect(characters().flatMap((c, i) => (c.isUse === true ? [i] : []))).toEqual([index]);
  });

  test.each([0, 6, -1, 2.5])('code %d changes nothing', (code) => {
    store.onSetBuyUse(code, 0);
    expect(characters().every((c) => c.isUse === undefined)).toBe(true);
  });
});

test.each<[string, (s: CharacterStore, count: number, position: number) => void, number]>([
  ['setListDatafirs', (s, n, p) => s.setListDatafirs(n, p), 0],
  ['setListDataHappy', (s, n, p) => s.setListDataHappy(n, p), 6],
  ['setListDataAngry', (s, n, p) => s.setListDataAngry(n, p), 15],
  ['setListDataWerewolf', (s, n, p) => s.setListDataWerewolf(n, p), 24],
  ['setListdataRoles', (s, n, p) => s.setListdataRoles(n, p), 30],
])('%s sets the count of its own category only', (_, setter, offset) => {
  setter(store, 3, 1);
  const counts = characters().map((c) => c.number ?? 0);
  expect(counts.flatMap((n, i) => (n === 0 ? [] : [[i, n]]))).toEqual([[offset + 1, 3]]);
});

test('a list handed out earlier shows later counts and unlocks to its observers', () => {
  const list = store.getDataAngryVillagers;
  const seen: string[] = [];
  const stop = autorun(() => seen.push(`${list[0].number}/${String(list[0].isUse)}`));
  store.setListDataAngry(2, 0);
  store.onSetBuyUse(3, 0);
  stop();
  expect(seen).toEqual(['0/undefined', '2/undefined', '2/true']);
});

test('each store has its own copy of the catalogue', () => {
  store.setListDatafirs(4, 0);
  store.onSetBuyUse(1, 0);
  const other = new CharacterStore();
  expect(other.getDataFirst[0].number).toBeUndefined();
  expect(other.getDataFirst[0].isUse).toBeUndefined();
});
