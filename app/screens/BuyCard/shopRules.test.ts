import { cardButtonForm, cardPressOutcome } from './shopRules';

describe('cardPressOutcome', () => {
  test.each([
    { isUse: false, coinNumber: 500, coins: 499, outcome: 'notEnoughGold' },
    { isUse: false, coinNumber: 500, coins: 500, outcome: 'confirmPurchase' },
    { isUse: false, coinNumber: 500, coins: 501, outcome: 'confirmPurchase' },
    { isUse: false, coinNumber: 300, coins: 0, outcome: 'notEnoughGold' },
    { isUse: true, coinNumber: 300, coins: 0, outcome: 'toggleChoice' },
    { isUse: true, coinNumber: 700, coins: 10_000, outcome: 'toggleChoice' },
  ] as const)(
    'owned $isUse, price $coinNumber, $coins coins: $outcome',
    ({ isUse, coinNumber, coins, outcome }) => {
      expect(cardPressOutcome({ isUse, coinNumber }, coins)).toBe(outcome);
    },
  );
});

describe('cardButtonForm', () => {
  test.each([
    [false, false, 'price'],
    [true, false, 'use'],
    [true, true, 'chosen'],
    // A tick on a card back not owned never stands: the price shows.
    [false, true, 'price'],
  ] as const)('owned %s, ticked %s: %s', (isUse, isTick, form) => {
    expect(cardButtonForm(isUse, isTick)).toBe(form);
  });
});
