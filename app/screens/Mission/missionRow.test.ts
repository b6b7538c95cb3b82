import { missionRowLook } from './missionRow';

describe('missionRowLook', () => {
  test.each([
    // in progress
    { completeTasks: 0, numberTasks: 5, isClaim: false, percent: 0, claimable: false },
    { completeTasks: 2, numberTasks: 5, isClaim: false, percent: 40, claimable: false },
    // claimable
    { completeTasks: 1, numberTasks: 1, isClaim: true, percent: 100, claimable: true },
    { completeTasks: 10, numberTasks: 10, isClaim: true, percent: 100, claimable: true },
    // claimed: the ring stays full, the button turns grey
    { completeTasks: 5, numberTasks: 5, isClaim: false, percent: 100, claimable: false },
  ])(
    '$completeTasks of $numberTasks, isClaim $isClaim: $percent %',
    ({ percent, claimable, ...mission }) => {
      const look = missionRowLook(mission);
      expect(look.percent).toBe(percent);
      expect(look.claimable).toBe(claimable);
      expect([look.colorBorder, look.textColorBottom]).toEqual(
        claimable ? ['#7A50A1', '#FFFFFF'] : ['#818181', '#818181'],
      );
    },
  );
});
