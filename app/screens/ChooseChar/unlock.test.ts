import { spendBlock } from './unlock';

test.each([
  ['20 diamonds, a room and its game master', 20, 'r1', true, null],
  ['more than enough', 140, 'r1', true, null],
  ['19 diamonds', 19, 'r1', true, 'diamonds'],
  ['a debt', -20, 'r1', true, 'diamonds'],
  ['no room id', 20, null, true, 'room'],
  ['a game master no longer', 20, 'r1', false, 'admin'],
])('%s: %p', (_case, diamonds, roomId, isAdmin, expected) => {
  expect(spendBlock({ diamonds, roomId, isAdmin })).toBe(expected);
});
