import { copyFileSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { Client } from 'pg';

import { openPostgres } from '../src/store/postgres';
import { openSqlite } from '../src/store/sqlite';
import type { Storage } from '../src/store/types';
import type { TestDatabase } from './engines';
import { freshDatabase, tellSkipped, TEST_POSTGRES_URL } from './engines';
import { makeTempDir } from './harness';

// Databases an earlier server left, one per engine, made by its own storage at schema version 4
// (one card a row): five users, a room in play whose deal has one card shown and a member
// removed, and a room that was handed over. Opening them migrates them forward; nothing is lost.

const FIXTURES = join(__dirname, 'fixtures');

interface Engine {
  /** The codes the fixture's rooms were given. */
  codes: { rPlay: string; rHanded: string };
  /** Another storage on the same data. */
  open(): Promise<Storage>;
  teardown(): Promise<void>;
}

async function sqliteFromFixture(): Promise<Engine> {
  const dir = makeTempDir();
  const file = join(dir, 'rooms.sqlite');
  copyFileSync(join(FIXTURES, 'schema4.sqlite'), file);
  return {
    codes: { rPlay: 'PPYVU3', rHanded: 'GSV2KH' },
    open: async () => openSqlite(file),
    teardown: async () => rmSync(dir, { recursive: true, force: true }),
  };
}

async function postgresFromFixture(): Promise<Engine> {
  const database: TestDatabase = await freshDatabase();
  const client = new Client({ connectionString: database.url });
  await client.connect();
  try {
    await client.query(readFileSync(join(FIXTURES, 'schema4.pg.sql'), 'utf8'));
  } finally {
    await client.end();
  }
  return {
    codes: { rPlay: 'TG8B4R', rHanded: 'TQYK59' },
    open: () => openPostgres(database.url, { poolSize: 2 }),
    teardown: () => database.drop(),
  };
}

const engines: [string, () => Promise<Engine>][] = [['SQLite', sqliteFromFixture]];
if (TEST_POSTGRES_URL) engines.push(['PostgreSQL', postgresFromFixture]);
else tellSkipped('PostgreSQL migration', 'TEST_POSTGRES_URL');

const member = (userId: string, name: string, coinNumber = 7, urlAvatar = '') => ({
  userId,
  name,
  timeIsHuman: 5,
  timeIsWolf: 3,
  urlAvatar,
  coinNumber,
});
const ann = member('uAnn', 'Ann', 1_000_000_000_000, 'https://example.invalid/ann.png');
const bo = member('uBo', 'Bo', 40);
const cy = member('uCy', 'Cy', 0);
const di = member('uDi', 'Dì "quoted"');

describe.each(engines)('%s database from schema version 4', (_name, fromFixture) => {
  let engine: Engine;
  let storage: Storage;

  beforeAll(async () => {
    engine = await fromFixture();
    storage = await engine.open();
  });

  afterAll(async () => {
    await storage.close();
    await engine.teardown();
  });

  test('rooms, members in join order, hand-over, diamonds, codes and secrets are kept', async () => {
    expect(await storage.getRoom('rPlay')).toEqual({
      id: 'rPlay',
      code: engine.codes.rPlay,
      adminId: 'uAnn',
      handedOverBy: null,
      diamonds: 25,
      members: [ann, bo, cy, di],
    });
    expect(await storage.getRoom('rHanded')).toEqual({
      id: 'rHanded',
      code: engine.codes.rHanded,
      adminId: 'uAnn',
      handedOverBy: 'uBo',
      diamonds: 0,
      members: [bo, ann],
    });
    expect(await storage.roomOfCode(engine.codes.rHanded)).toBe('rHanded');
    expect(await storage.userOfToken(Buffer.alloc(32, 2), Date.now())).toBe('uBo');
    expect(await storage.joinRoom('rPlay', 'uEd', 6000, 32)).toEqual({
      ok: false,
      reason: 'blocked',
    });
    // Join order goes on after the members kept.
    const joined = await storage.joinRoom('rHanded', 'uCy', 6000, 32);
    expect(joined.ok && joined.room.members.map((m) => m.userId)).toEqual(['uBo', 'uAnn', 'uCy']);
  });

  test('the deal in play: pending cards are still pending, the shown one stays shown', async () => {
    expect(await storage.pendingCard('rPlay', 'uBo')).toEqual({ dealId: 'dealOne', index: 4 });
    expect(await storage.pendingCard('rPlay', 'uDi')).toEqual({ dealId: 'dealOne', index: 4 });
    expect(await storage.pendingCard('rPlay', 'uCy')).toBeNull();
    expect(await storage.pendingCard('rPlay', 'uAnn')).toBeNull();
    expect(await storage.confirmCard('rPlay', 'uCy', 'dealOne')).toBe(false);
    expect(await storage.confirmCard('rPlay', 'uBo', 'dealOne')).toBe(true);
    expect(await storage.pendingCard('rPlay', 'uBo')).toBeNull();
  });

  test('opened again, the migrated database is taken as it is', async () => {
    const again = await engine.open();
    try {
      expect(await again.getRoom('rPlay')).toEqual(await storage.getRoom('rPlay'));
      expect(await again.pendingCard('rPlay', 'uDi')).toEqual({ dealId: 'dealOne', index: 4 });
    } finally {
      await again.close();
    }
  });
});
