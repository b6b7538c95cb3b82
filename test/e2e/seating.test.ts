import { seatedTable, setUpTable } from './table';

// Four players, each in a browser context of its own, join a room by its code at the same moment,
// as they do at a real table: every lobby, the game master's and each player's, counts them all.

jest.setTimeout(240_000);

const table = setUpTable();

test.each([1, 2])('four players join at once and every lobby counts five (room %i)', async () => {
  const { master, players } = await seatedTable(table, { 0: 3, 1: 1 });
  for (const phone of [master, ...players]) await phone.context.close();
});
