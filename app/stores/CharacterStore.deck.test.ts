import { autorun } from 'mobx';

import { characterAt } from './characters';
import { CharacterStore } from './CharacterStore';

const deckOf = (cards: Record<number, number>): number[] =>
  Array.from({ length: 35 }, (_, index) => cards[index] ?? 0);

describe('setDeck', () => {
  test('puts the counts, the counts by index and the total in together', () => {
    const store = new CharacterStore();
    // An earlier hand-made selection is replaced, not added to.
    store.setListDataHappy(2, 0);
    store.setArrayStore(deckOf({ 6: 2 }));
    store.setLimit(true);
    store.setLimit(true);

    const deck = deckOf({ 0: 2, 1: 2, 5: 1, 24: 1, 33: 1 });
    expect(store.setDeck(deck)).toBe(true);

    expect(store.getLimitRoom).toBe(7);
    expect(store.getArrayStore).toEqual(deck);
    for (let index = 0; index < 35; index += 1) {
      expect([index, characterAt(store, index)?.number ?? 0]).toEqual([index, deck[index]]);
    }
    expect(store.dataAdvancedRoles[5]).toEqual({ id: 6, image: null });
  });

  test('observers see one change', () => {
    const store = new CharacterStore();
    const seen: number[][] = [];
    const dispose = autorun(() =>
      seen.push([
        store.getLimitRoom,
        store.getArrayStore.length,
        store.getDataFirst[5].number ?? 0,
      ]),
    );
    store.setDeck(deckOf({ 1: 1, 5: 1, 0: 2 }));
    dispose();
    expect(seen).toEqual([
      [0, 0, 0],
      [4, 35, 1],
    ]);
  });

  test.each<[string, number[]]>([
    ['too short', [1, 1, 1, 1]],
    ['more than 15 cards', deckOf({ 0: 14, 1: 2 })],
    ['a negative count', deckOf({ 0: 5, 1: -1 })],
    ['a broken count', deckOf({ 0: 1.5 })],
  ])('a deck %s changes nothing', (_, deck) => {
    const store = new CharacterStore();
    store.setDeck(deckOf({ 0: 3 }));
    expect(store.setDeck(deck)).toBe(false);
    expect(store.getLimitRoom).toBe(3);
    expect(store.getArrayStore).toEqual(deckOf({ 0: 3 }));
    expect(store.dataFirst[1].number ?? 0).toBe(0);
  });
});
