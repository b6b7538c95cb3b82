import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import { Pool } from 'pg';

import { dealText, pendingKey, shownKey } from '../server/src/store/dealCards';
import { openPostgres } from '../server/src/store/postgres';
import { openSqlite } from '../server/src/store/sqlite';
import type { Storage } from '../server/src/store/types';
import { benchEngines } from './engines';
import type { Spread } from './figures';
import { spread, spreadText, twoPlaces } from './figures';

// npm run bench:storage [-- --rounds 8 --deals 200 --players 15]
//
// The storage work of one game on each engine: the game master's check, the members read, the
// deal written, every card confirmed, the game master's check and the end. Once through the
// storage core (Kysely's compiled queries) and once through the same statements written straight
// on the engine's driver, each on a database of its own; rounds alternate between the two, the
// order turned every round, and the ratio is taken round by round. PostgreSQL is the one
// TEST_POSTGRES_URL names, or a throwaway one.

interface Options {
  rounds: number;
  deals: number;
  players: number;
}

function readOptions(argv: string[]): Options {
  const options: Options = { rounds: 8, deals: 200, players: 15 };
  for (let i = 0; i < argv.length; i += 2) {
    const name = argv[i].replace(/^--/, '') as keyof Options;
    const value = Number(argv[i + 1]);
    if (!(name in options) || !Number.isInteger(value) || value < 1) {
      throw new Error(`usage: bench:storage [--rounds N] [--deals N] [--players N]`);
    }
    options[name] = value;
  }
  return options;
}

/** The storage calls of one game, as the live handlers make them. */
interface Game {
  head(roomId: string): Promise<unknown>;
  memberIds(roomId: string): Promise<string[]>;
  saveDeal(
    roomId: string,
    dealId: string,
    cards: { userId: string; index: number }[],
  ): Promise<unknown>;
  confirm(roomId: string, userId: string, dealId: string): Promise<unknown>;
  clear(roomId: string): Promise<unknown>;
}

const coreGame = (storage: Storage): Game => ({
  head: (roomId) => storage.getRoomHead(roomId),
  memberIds: (roomId) => storage.getMemberIds(roomId),
  saveDeal: (roomId, dealId, cards) => storage.saveDeal(roomId, dealId, cards),
  confirm: (roomId, userId, dealId) => storage.confirmCard(roomId, userId, dealId),
  clear: (roomId) => storage.clearDeal(roomId),
});

// The statements the core sends, in each engine's words.
const SQL = {
  head: `SELECT id, code, admin_id, handed_over_by, diamonds FROM rooms WHERE id = $1`,
  memberIds: `SELECT user_id FROM members WHERE room_id = $1 ORDER BY seq`,
  saveDeal: `INSERT INTO deals (room_id, deal_id, cards) SELECT id, $2, $3 FROM rooms WHERE id = $1
    ON CONFLICT (room_id) DO UPDATE SET deal_id = excluded.deal_id, cards = excluded.cards`,
  confirm: `UPDATE deals SET cards = replace(cards, $3, $4)
    WHERE room_id = $1 AND deal_id = $2 AND replace(cards, $3, $4) <> cards`,
  clear: `DELETE FROM deals WHERE room_id = $1`,
};

type Statement = keyof typeof SQL;

/** The same statements on better-sqlite3, each prepared once, its `$n` written as `?`. */
function sqliteGame(file: string): Game & { close(): void } {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  const prepared = new Map(
    Object.entries(SQL).map(([name, text]) => {
      const order = [...text.matchAll(/\$(\d)/g)].map((match) => Number(match[1]) - 1);
      return [name, { statement: db.prepare(text.replace(/\$\d/g, '?')), order }];
    }),
  );
  const bound = (name: Statement, values: unknown[]) => {
    const { statement, order } = prepared.get(name)!;
    return { statement, values: order.map((i) => values[i]) };
  };
  const run = (name: Statement, values: unknown[]) => {
    const { statement, values: args } = bound(name, values);
    return statement.reader ? statement.all(...args) : statement.run(...args);
  };
  return {
    head: async (roomId) => run('head', [roomId]),
    memberIds: async (roomId) =>
      (run('memberIds', [roomId]) as { user_id: string }[]).map((row) => row.user_id),
    saveDeal: async (roomId, dealId, cards) => run('saveDeal', [roomId, dealId, dealText(cards)]),
    confirm: async (roomId, userId, dealId) =>
      run('confirm', [roomId, dealId, pendingKey(userId), shownKey(userId)]),
    clear: async (roomId) => run('clear', [roomId]),
    close: () => db.close(),
  };
}

/** The same statements on a pg pool, each sent by name. */
function postgresGame(url: string): Game & { close(): Promise<void> } {
  const pool = new Pool({ connectionString: url, max: 8 });
  const run = async (name: Statement, values: unknown[]) =>
    (await pool.query({ name: `bench_${name}`, text: SQL[name], values })).rows;
  return {
    head: (roomId) => run('head', [roomId]),
    memberIds: async (roomId) =>
      (await run('memberIds', [roomId])).map((row: { user_id: string }) => row.user_id),
    saveDeal: (roomId, dealId, cards) => run('saveDeal', [roomId, dealId, dealText(cards)]),
    confirm: (roomId, userId, dealId) =>
      run('confirm', [roomId, dealId, pendingKey(userId), shownKey(userId)]),
    clear: (roomId) => run('clear', [roomId]),
    close: () => pool.end(),
  };
}

/** A room of a game master and `players` players, made through the storage. */
async function seatRoom(storage: Storage, players: number): Promise<string> {
  const fields = {
    name: 'Bench',
    deviceName: 'bench',
    coinNumber: 0,
    urlAvatar: null,
    timeIsWolf: 0,
    timeIsHuman: 0,
    timePlay: 0,
  };
  const ids = Array.from({ length: players + 1 }, (_, i) => `benchUser${i}`);
  for (const [i, id] of ids.entries()) {
    await storage.createUser(id, Buffer.alloc(32, i), fields, 0);
  }
  await storage.createRoom('benchRoom', ids[0], 0);
  for (const id of ids.slice(1)) await storage.joinRoom('benchRoom', id, 0, 32);
  return 'benchRoom';
}

/** Plays `deals` games; gives the milliseconds per game. */
async function play(game: Game, roomId: string, deals: number): Promise<number> {
  const started = process.hrtime.bigint();
  for (let k = 0; k < deals; k += 1) {
    if (!(await game.head(roomId))) throw new Error('the room is gone');
    const players = (await game.memberIds(roomId)).slice(1);
    const dealId = `deal${k}`;
    await game.saveDeal(
      roomId,
      dealId,
      players.map((userId, index) => ({ userId, index })),
    );
    await Promise.all(players.map((userId) => game.confirm(roomId, userId, dealId)));
    await game.head(roomId);
    await game.clear(roomId);
  }
  return Number(process.hrtime.bigint() - started) / 1e6 / deals;
}

interface Figures {
  core: Spread;
  direct: Spread;
  ratio: Spread;
}

/** Rounds of both, the order turned every round. */
async function compare(core: Game, direct: Game, roomId: string, options: Options) {
  await play(core, roomId, options.deals);
  await play(direct, roomId, options.deals);
  const times = { core: [] as number[], direct: [] as number[] };
  for (let round = 0; round < options.rounds; round += 1) {
    const order = round % 2 === 0 ? (['core', 'direct'] as const) : (['direct', 'core'] as const);
    for (const which of order) {
      times[which].push(await play(which === 'core' ? core : direct, roomId, options.deals));
    }
  }
  return {
    core: spread(times.core),
    direct: spread(times.direct),
    ratio: spread(times.core.map((t, i) => t / times.direct[i])),
  } satisfies Figures;
}

function print(engine: string, figures: Figures, options: Options): void {
  const per = (n: number) => `${(n * 1000).toFixed(0)} µs`;
  console.log(
    `${engine}, ${options.players} players, time per game as median [min–max] of the rounds:`,
  );
  console.log(`  storage core       ${spreadText(figures.core, per)}`);
  console.log(`  driver, same SQL   ${spreadText(figures.direct, per)}`);
  console.log(`  core / driver      ${spreadText(figures.ratio, twoPlaces)}`);
}

async function main(): Promise<void> {
  const options = readOptions(process.argv.slice(2));
  console.log(
    `${options.rounds} rounds of ${options.deals} games each; a game: 2 room reads, the members,` +
      ` the deal, ${options.players} confirmations, the end`,
  );

  const dir = mkdtempSync(join(tmpdir(), 'duskhollow-bench-storage-'));
  try {
    // The core plays on its own file; the driver on another the core migrated and seated alike.
    const storage = openSqlite(join(dir, 'core.sqlite'));
    const seeded = openSqlite(join(dir, 'direct.sqlite'));
    const roomId = await seatRoom(storage, options.players);
    await seatRoom(seeded, options.players);
    await seeded.close();
    const direct = sqliteGame(join(dir, 'direct.sqlite'));
    print('SQLite', await compare(coreGame(storage), direct, roomId, options), options);
    direct.close();
    await storage.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }

  const engines = await benchEngines();
  try {
    const storage = await openPostgres(await engines.database(), { poolSize: 8 });
    const directUrl = await engines.database();
    const seeded = await openPostgres(directUrl, { poolSize: 2 });
    const roomId = await seatRoom(storage, options.players);
    await seatRoom(seeded, options.players);
    await seeded.close();
    const direct = postgresGame(directUrl);
    print('PostgreSQL', await compare(coreGame(storage), direct, roomId, options), options);
    await direct.close();
    await storage.close();
  } finally {
    await engines.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
