import { appStateStep, rejoinStep } from './backgroundRule';

describe('a change of the app state', () => {
  test.each([
    // active, re-join asked, room known → step
    [false, false, true, 'hold'],
    [false, true, true, 'hold'],
    [true, true, true, 'rejoin'],
    [true, false, true, 'nothing'],
    [true, true, false, 'nothing'],
  ])('active %s, re-join asked %s, room known %s: %s', (active, reconnect, hasRoom, step) => {
    expect(appStateStep({ active, reconnect, hasRoom })).toBe(step);
  });
});

describe("a re-join's answer", () => {
  test.each([
    // answer, game master, role card open → step
    ['joined', false, false, 'announce'],
    ['joined', true, false, 'announce'],
    ['refused', true, false, 'leave'],
    ['refused', false, true, 'leave'],
    ['noAnswer', false, false, 'leave'],
    ['noAnswer', true, false, 'stay'],
    ['noAnswer', false, true, 'stay'],
  ] as const)('%s, game master %s, card open %s: %s', (answer, isGameMaster, inCard, step) => {
    expect(rejoinStep({ answer, isGameMaster, inCard })).toBe(step);
  });
});
