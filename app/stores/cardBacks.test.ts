import { cardBackImageKey, defaultCardList, isCardBack } from './cardBacks';

describe('cardBackImageKey', () => {
  test.each`
    inDexList | key
    ${-1}     | ${'defaultCard'}
    ${0}      | ${'defaultCard'}
    ${1}      | ${'cardWolfFire'}
    ${3}      | ${'Biologicalweaponswolfcard'}
    ${10}     | ${'ProtectCard'}
    ${11}     | ${'defaultCard'}
    ${2.5}    | ${'defaultCard'}
  `('position $inDexList shows $key', ({ inDexList, key }) => {
    expect(cardBackImageKey(inDexList)).toBe(key);
  });
});

describe('defaultCardList', () => {
  test('gives a fresh copy each time, so buying in one profile leaves the defaults alone', () => {
    const first = defaultCardList();
    const card = first[1];
    if (!isCardBack(card)) throw new Error('position 1 is a card back');
    card.isUse = true;
    expect(defaultCardList()[1]).toMatchObject({ isUse: false });
  });
});
