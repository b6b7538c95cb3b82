import type { ServerEvent } from '@protocol';
import { memoryLog } from '@test/support/memoryLog';

import { checked } from './liveEvents';

const member = { userId: 'u1', name: 'Ann', timeIsHuman: 1, timeIsWolf: 0, coinNumber: 5 };
const answer = () => {};

// Frames a broken or older server might send, each beside one the contract allows.
const frames: [event: ServerEvent, good: unknown[], bad: unknown[][]][] = [
  ['blockSuccess', ['u1'], [[], [7], [{ userId: 'u1' }]]],
  ['disconnectUser', ['u1'], [[null]]],
  ['roomAdded', [member], [[{ ...member, userId: 3 }], [{ ...member, coinNumber: '5' }], ['u1']]],
  ['uptDiamond', [10], [['10'], [Number.NaN], [null]]],
  ['pullDiamond', [10], [[undefined]]],
  ['changeAdminSuccess', [{ idAdmin: 'u2' }], [['u2'], [{ admin: 'u2' }]]],
  ['removeRoomSuccess', ['r1'], [[{}]]],
  ['onEndGame', ['r1'], [[1]]],
  [
    'memberAway',
    [{ userId: 'u1', away: true }],
    [[{ userId: 'u1' }], [{ userId: 'u1', away: 'yes' }]],
  ],
  [
    'roomState',
    [
      {
        members: [member],
        away: [],
        gameRunning: true,
        arrayPosition: [{ amount: 2, indexCharacter: 0 }],
      },
    ],
    [
      [{ members: [member], away: 'u1', gameRunning: true, arrayPosition: null }],
      [{ members: [member], away: [], gameRunning: 1, arrayPosition: null }],
      [{ members: [member], away: [], gameRunning: true, arrayPosition: [{ amount: 2 }] }],
      [{ members: [member], away: [], gameRunning: true }],
      [{ away: [], gameRunning: true, arrayPosition: null }],
      [{ members: ['u1'], away: [], gameRunning: true, arrayPosition: null }],
    ],
  ],
  [
    'userCharacter',
    [3, { dealId: 'd1' }, answer],
    [
      [-1, { dealId: 'd1' }, answer],
      [1.5, { dealId: 'd1' }, answer],
      ['3', { dealId: 'd1' }, answer],
      [3],
      [3, answer],
      [3, { dealId: 'd1' }],
      [3, { dealId: 7 }, answer],
      [3, { dealId: 'd1', repeat: 1 }],
    ],
  ],
];

describe('a server event reaches its handler only as the contract has it', () => {
  test.each(frames)('%s', (event, good, bad) => {
    const { log, lines } = memoryLog();
    const heard: unknown[][] = [];
    const hear = checked(event, ((...args: unknown[]) => heard.push(args)) as never, log) as (
      ...args: unknown[]
    ) => void;
    hear(...good);
    expect(heard).toEqual([good]);
    for (const frame of bad) hear(...frame);
    expect(heard).toEqual([good]);
    expect(lines.map((line) => line.message)).toEqual(
      bad.map(() => `live room: a ${event} frame outside the contract was dropped`),
    );
  });

  test('a card given again passes with its mark, without the recovery offset after it', () => {
    const { log } = memoryLog();
    const heard: unknown[][] = [];
    const hear = checked('userCharacter', (...args) => heard.push(args), log) as (
      ...args: unknown[]
    ) => void;
    hear(4, { dealId: 'd1', repeat: true }, 'offset-7');
    expect(heard).toEqual([[4, { dealId: 'd1', repeat: true }]]);
  });
});
