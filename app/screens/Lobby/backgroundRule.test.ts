import { appStateStep, rejoinStep } from './backgroundRule';

describe('a change of the app state', () => {
  test.each([
    // active, role card open, re-join asked, room known → step
    [false, false, false, true, 'hold'],
    [false, false, true, true, 'hold'],
    [false, true, false, true, 'holdForCard'],
    [true, true, true, true, 'holdForCard'],
    [true, false, true, true, 'rejoin'],
    [true, false, false, true, 'nothing'],
    [true, false, true, false, 'nothing'],
  ])(
    'active %s, card open %s, re-join asked %s, room known %s: %s',
    (active, inCard, reconnect, hasRoom, step) => {
      expect(appStateStep({ active, inCard, reconnect, hasRoom })).toBe(step);
    },
  );
});

describe("a re-join's answer", () => {
  test.each([
    // succeeded, game master, role card open → step
    [true, false, false, 'announce'],
    [true, true, false, 'announce'],
    [false, false, false, 'leave'],
    [false, true, false, 'stay'],
    [false, false, true, 'stay'],
  ])('succeeded %s, game master %s, card open %s: %s', (succeeded, isGameMaster, inCard, step) => {
    expect(rejoinStep({ succeeded, isGameMaster, inCard })).toBe(step);
  });
});
