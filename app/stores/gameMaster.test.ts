import { isGameMasterOf } from './gameMaster';

test.each([
  ['the game master', 'u1', 'u1', true],
  ['another member', 'u2', 'u1', false],
  ['a player without a room', 'u1', null, false],
  ['a player without an id nor a room', null, null, false],
])('%s is the game master: %p', (_who, userId, idAdmin, expected) => {
  expect(isGameMasterOf(userId, idAdmin)).toBe(expected);
});
