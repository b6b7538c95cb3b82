import { rmSync } from 'node:fs';
import { join } from 'node:path';

import type { UserFields } from '@protocol';

import { openPostgres } from '../src/store/postgres';
import { openSqlite } from '../src/store/sqlite';
import type { Storage } from '../src/store/types';
import { hashToken, newToken } from '../src/tokens';
import type { TestDatabase } from './engines';
import { freshDatabase, tellSkipped, TEST_POSTGRES_URL } from './engines';
import { makeTempDir } from './harness';

// The storage interface, run against each implementation: SQLite always, PostgreSQL when the
// environment names a server. PostgreSQL also runs the races of several nodes on one database.

interface Engine {
  /** A storage on the engine's database; each call is another node on the same data. */
  open(options?: { newRoomCode?: () => string }): Promise<Storage>;
  teardown(): Promise<void>;
}

async function sqliteEngine(): Promise<Engine> {
  const dir = makeTempDir();
  const file = join(dir, 'rooms.sqlite');
  return {
    open: async (options) => openSqlite(file, options),
    teardown: async () => rmSync(dir, { recursive: true, force: true }),
  };
}

async function postgresEngine(): Promise<Engine> {
  const database: TestDatabase = await freshDatabase();
  return {
    open: (options) => openPostgres(database.url, { poolSize: 8, ...options }),
    teardown: () => database.drop(),
  };
}

const engines: [string, () => Promise<Engine>][] = [['SQLite', sqliteEngine]];
if (TEST_POSTGRES_URL) engines.push(['PostgreSQL', postgresEngine]);
else tellSkipped('PostgreSQL storage', 'TEST_POSTGRES_URL');

const profile: UserFields = {
  name: 'Ann',
  deviceName: 'phone',
  coinNumber: 1_000_000_000_000,
  urlAvatar: 'https://example.invalid/a.png',
  timeIsWolf: 1,
  timeIsHuman: 2,
  timePlay: 3,
};

let serial = 0;
const newId = () => `user${String((serial += 1)).padStart(18, '0')}`;

async function user(storage: Storage, fields: Partial<UserFields> = {}): Promise<string> {
  const id = newId();
  await storage.createUser(id, hashToken(newToken()), { ...profile, ...fields }, 1000);
  return id;
}

async function roomWith(storage: Storage, players: number) {
  const admin = await user(storage);
  const roomId = newId();
  await storage.createRoom(roomId, admin, 1000);
  const ids: string[] = [];
  for (let i = 0; i < players; i += 1) {
    const id = await user(storage);
    await storage.joinRoom(roomId, id, 1000, 32);
    ids.push(id);
  }
  return { roomId, admin, players: ids };
}

describe.each(engines)('%s storage', (_name, makeEngine) => {
  let engine: Engine;
  let storage: Storage;

  beforeAll(async () => {
    engine = await makeEngine();
    storage = await engine.open();
  });

  afterAll(async () => {
    await storage.close();
    await engine.teardown();
  });

  test('users: the secret finds its user, updates keep unnamed fields, a null picture clears it', async () => {
    const token = newToken();
    const id = newId();
    await storage.createUser(id, hashToken(token), profile, 1000);
    expect(await storage.userOfToken(hashToken(token), 1000)).toBe(id);
    expect(await storage.userOfToken(hashToken(newToken()), 1000)).toBeNull();

    expect(await storage.updateUser(id, { name: 'Bo', coinNumber: 7 }, 2000)).toBe(true);
    expect(await storage.updateUser(newId(), { name: 'X' }, 2000)).toBe(false);
    const roomId = newId();
    await storage.createRoom(roomId, id, 2000);
    expect(await storage.getMember(roomId, id)).toEqual({
      userId: id,
      name: 'Bo',
      timeIsHuman: 2,
      timeIsWolf: 1,
      urlAvatar: profile.urlAvatar,
      coinNumber: 7,
    });
    await storage.updateUser(id, { urlAvatar: null }, 3000);
    expect((await storage.getMember(roomId, id))?.urlAvatar).toBe('');
  });

  test('rooms: members in join order, once each; full, blocked and unknown are refused', async () => {
    const { roomId, admin, players } = await roomWith(storage, 2);
    const again = await storage.joinRoom(roomId, players[0], 1000, 32);
    expect(again.ok && again.room.members.map((m) => m.userId)).toEqual([admin, ...players]);
    expect(await storage.getMemberIds(roomId)).toEqual([admin, ...players]);

    const room = await storage.getRoom(roomId);
    expect(room).toMatchObject({ id: roomId, adminId: admin, handedOverBy: null, diamonds: 0 });
    expect(await storage.roomOfCode(room!.code)).toBe(roomId);
    expect(await storage.getRoomHead(newId())).toBeNull();

    expect(await storage.joinRoom(roomId, await user(storage), 1000, 3)).toEqual({
      ok: false,
      reason: 'full',
    });
    expect(await storage.joinRoom(newId(), admin, 1000, 32)).toEqual({
      ok: false,
      reason: 'no-room',
    });
    expect(await storage.joinRoom(roomId, newId(), 1000, 32)).toEqual({
      ok: false,
      reason: 'no-user',
    });

    expect(await storage.blockMember(roomId, players[0], players[1])).toBe(false);
    expect(await storage.blockMember(roomId, admin, players[1])).toBe(true);
    expect(await storage.joinRoom(roomId, players[1], 1000, 32)).toEqual({
      ok: false,
      reason: 'blocked',
    });
    expect(await storage.getMemberIds(roomId)).toEqual([admin, players[0]]);
  });

  test('hand-over, leaving, diamonds within their bounds', async () => {
    const { roomId, admin, players } = await roomWith(storage, 2);
    const outsider = await user(storage);
    expect(await storage.changeAdmin(roomId, admin, outsider)).toBe(false);
    expect(await storage.changeAdmin(roomId, players[0], players[1])).toBe(false);
    expect(await storage.changeAdmin(roomId, admin, players[0])).toBe(true);
    expect(await storage.getRoomHead(roomId)).toMatchObject({
      adminId: players[0],
      handedOverBy: admin,
    });

    expect(await storage.addDiamonds(roomId, 60, 100)).toEqual({ ok: true, diamonds: 60 });
    expect(await storage.addDiamonds(roomId, -61, 100)).toEqual({
      ok: false,
      reason: 'below-zero',
    });
    expect(await storage.addDiamonds(roomId, 41, 100)).toEqual({ ok: false, reason: 'too-many' });
    expect(await storage.addDiamonds(roomId, -20, 100)).toEqual({ ok: true, diamonds: 40 });

    expect(await storage.leaveRoom(roomId, outsider)).toBe('not-member');
    expect(await storage.leaveRoom(roomId, admin)).toBe('member-left');
    expect(await storage.leaveRoom(roomId, players[0])).toBe('room-removed');
    expect(await storage.getRoom(roomId)).toBeNull();
  });

  test('the deal: each card pending until confirmed, gone with its member or the game end', async () => {
    const { roomId, players } = await roomWith(storage, 3);
    const [a, b, c] = players;
    const cards = [
      { userId: a, index: 4 },
      { userId: b, index: 0 },
      { userId: c, index: 9 },
    ];
    expect(await storage.saveDeal(roomId, 'deal-1', cards)).toBe(true);
    expect(await storage.saveDeal(newId(), 'deal-1', cards)).toBe(false);
    expect(await storage.pendingCard(roomId, a)).toEqual({ dealId: 'deal-1', index: 4 });
    expect(await storage.confirmCard(roomId, a, 'deal-0')).toBe(false);
    expect(await storage.confirmCard(roomId, a, 'deal-1')).toBe(true);
    expect(await storage.confirmCard(roomId, a, 'deal-1')).toBe(false);
    expect(await storage.pendingCard(roomId, a)).toBeNull();
    // Several phones' answers in one write: only the current deal's pending cards change.
    expect(await storage.confirmCards(roomId, 'deal-0', [b, c])).toBe(false);
    expect(await storage.confirmCards(roomId, 'deal-1', [a, c])).toBe(true);
    expect(await storage.pendingCard(roomId, c)).toBeNull();
    expect(await storage.pendingCard(roomId, b)).toEqual({ dealId: 'deal-1', index: 0 });

    await storage.leaveRoom(roomId, b);
    expect(await storage.pendingCard(roomId, b)).toBeNull();
    expect(await storage.saveDeal(roomId, 'deal-2', [{ userId: c, index: 1 }])).toBe(true);
    expect(await storage.pendingCard(roomId, c)).toEqual({ dealId: 'deal-2', index: 1 });
    await storage.clearDeal(roomId);
    expect(await storage.pendingCard(roomId, c)).toBeNull();
  });

  test("several rooms' confirmations and ends in one write", async () => {
    const playing = await roomWith(storage, 2);
    const ending = await roomWith(storage, 1);
    const [a, b] = playing.players;
    await storage.saveDeal(playing.roomId, 'deal-1', [
      { userId: a, index: 2 },
      { userId: b, index: 3 },
    ]);
    await storage.saveDeal(ending.roomId, 'deal-1', [{ userId: ending.players[0], index: 1 }]);
    await storage.settleGames([
      { roomId: ending.roomId, ended: true },
      { roomId: playing.roomId, ended: false, dealId: 'deal-0', userIds: [b] },
      { roomId: playing.roomId, ended: false, dealId: 'deal-1', userIds: [a] },
    ]);
    expect(await storage.currentDeal(ending.roomId)).toBeNull();
    expect(await storage.currentDeal(playing.roomId)).toEqual({
      dealId: 'deal-1',
      cards: [
        { userId: a, index: 2, shown: true },
        { userId: b, index: 3, shown: false },
      ],
    });
  });

  test("several rooms' deals in one write: each replaces its room's, a gone room's is refused", async () => {
    const [first, second] = [await roomWith(storage, 1), await roomWith(storage, 1)];
    const [a] = first.players;
    const [b] = second.players;
    await storage.saveDeal(first.roomId, 'deal-0', [{ userId: a, index: 7 }]);
    // The rooms are written in id order; the first room, dealt twice, keeps its later deal.
    const saved = await storage.saveDeals([
      { roomId: first.roomId, dealId: 'deal-1', cards: [{ userId: a, index: 3 }] },
      { roomId: newId(), dealId: 'deal-1', cards: [{ userId: a, index: 2 }] },
      { roomId: second.roomId, dealId: 'deal-1', cards: [{ userId: b, index: 1 }] },
      { roomId: first.roomId, dealId: 'deal-2', cards: [{ userId: a, index: 5 }] },
    ]);
    expect(saved).toEqual([true, false, true, true]);
    expect(await storage.pendingCard(first.roomId, a)).toEqual({ dealId: 'deal-2', index: 5 });
    expect(await storage.pendingCard(second.roomId, b)).toEqual({ dealId: 'deal-1', index: 1 });
  });

  test('idle rooms: a touch keeps a room, the rest go', async () => {
    const kept = await roomWith(storage, 0);
    const idle = await roomWith(storage, 0);
    await storage.touchRooms([kept.roomId], 5000);
    await storage.touchRooms([kept.roomId], 4000);
    const removed = await storage.removeIdleRooms(4500);
    expect(removed).toContain(idle.roomId);
    expect(removed).not.toContain(kept.roomId);
    expect(await storage.getRoom(idle.roomId)).toBeNull();
    expect(await storage.getRoom(kept.roomId)).not.toBeNull();
  });

  test('idle rooms go in batches, with turns of the event loop between them', async () => {
    const admin = await user(storage);
    const roomIds = Array.from({ length: 1200 }, () => newId());
    for (const roomId of roomIds) await storage.createRoom(roomId, admin, 1000);
    let turns = 0;
    let removing = true;
    const turn = () => {
      if (!removing) return;
      turns += 1;
      setImmediate(turn);
    };
    setImmediate(turn);
    const removed = await storage.removeIdleRooms(2000);
    removing = false;
    expect(removed.sort()).toEqual([...roomIds].sort());
    expect(turns).toBeGreaterThan(1);
  });

  test('idle users: one seen lately, a member or a game master stays; the rest go', async () => {
    const hour = 60 * 60 * 1000;
    const token = newToken();
    const seen = newId();
    await storage.createUser(seen, hashToken(token), profile, 1000);
    const idle = await user(storage);
    const {
      roomId,
      admin,
      players: [member],
    } = await roomWith(storage, 1);
    // A request with the secret ten hours on counts the user as seen then.
    expect(await storage.userOfToken(hashToken(token), 10 * hour)).toBe(seen);
    await storage.removeIdleUsers(5 * hour);
    const exists = (id: string) => storage.updateUser(id, {}, 20 * hour);
    expect(await exists(idle)).toBe(false);
    expect(await Promise.all([seen, admin, member].map(exists))).toEqual([true, true, true]);
    // Out of the room, the member goes as well, once idle.
    await storage.leaveRoom(roomId, member);
    await storage.removeIdleUsers(25 * hour);
    expect(await exists(member)).toBe(false);
    expect(await exists(admin)).toBe(true);
  });

  test('a code that is taken is drawn again; a database opened again keeps everything', async () => {
    const { roomId } = await roomWith(storage, 1);
    const taken = (await storage.getRoom(roomId))!.code;
    const draws = [taken, taken, 'ZZZZZ9'];
    const node = await engine.open({ newRoomCode: () => draws.shift()! });
    try {
      const other = await node.createRoom(newId(), await user(node), 1000);
      expect(other?.code).toBe('ZZZZZ9');
      expect(await node.getRoom(roomId)).toEqual(await storage.getRoom(roomId));
    } finally {
      await node.close();
    }
  });
});

// Two storages on one database are two nodes: their operations on one room interleave.
const racing = TEST_POSTGRES_URL ? describe : describe.skip;

racing('PostgreSQL: several nodes on one database', () => {
  let database: TestDatabase;
  let nodes: Storage[];

  beforeAll(async () => {
    database = await freshDatabase();
    // Nodes starting together migrate one after another.
    nodes = await Promise.all([1, 2, 3].map(() => openPostgres(database.url, { poolSize: 6 })));
  });

  afterAll(async () => {
    await Promise.all(nodes.map((node) => node.close()));
    await database.drop();
  });

  const nodeOf = (i: number) => nodes[i % nodes.length];

  test('joins racing for the last places admit exactly as many as fit, each member once', async () => {
    const { roomId, admin } = await roomWith(nodes[0], 1);
    const joiners = await Promise.all(Array.from({ length: 12 }, () => user(nodes[0])));
    const outcomes = await Promise.all(
      joiners.flatMap((id, i) => [
        nodeOf(i).joinRoom(roomId, id, 1000, 4),
        nodeOf(i + 1).joinRoom(roomId, id, 1000, 4),
      ]),
    );
    const members = await nodes[2].getMemberIds(roomId);
    expect(members).toHaveLength(4);
    expect(new Set(members).size).toBe(4);
    expect(members[0]).toBe(admin);
    const admitted = new Set(
      joiners.filter((_id, i) => outcomes[2 * i].ok || outcomes[2 * i + 1].ok),
    );
    expect(admitted.size).toBe(2);
    for (const id of admitted) expect(members).toContain(id);
  });

  test('diamond changes from every node all count', async () => {
    const { roomId } = await roomWith(nodes[0], 0);
    const outcomes = await Promise.all(
      Array.from({ length: 60 }, (_v, i) =>
        nodeOf(i).addDiamonds(roomId, i % 3 === 0 ? 5 : 1, 1e9),
      ),
    );
    expect(outcomes.every((o) => o.ok)).toBe(true);
    expect((await nodes[1].getRoomHead(roomId))?.diamonds).toBe(20 * 5 + 40 * 1);
  });

  test('hand-overs racing from two nodes leave one game master', async () => {
    for (let round = 0; round < 5; round += 1) {
      const { roomId, admin, players } = await roomWith(nodes[0], 2);
      const [first, second] = await Promise.all([
        nodes[1].changeAdmin(roomId, admin, players[0]),
        nodes[2].changeAdmin(roomId, admin, players[1]),
      ]);
      expect([first, second].filter(Boolean)).toHaveLength(1);
      const head = await nodes[0].getRoomHead(roomId);
      expect(head?.adminId).toBe(first ? players[0] : players[1]);
      expect(head?.handedOverBy).toBe(admin);
    }
  });

  test('a block racing a hand-over to the same member never leaves a removed game master', async () => {
    for (let round = 0; round < 5; round += 1) {
      const { roomId, admin, players } = await roomWith(nodes[0], 2);
      const [handed, blocked] = await Promise.all([
        nodes[1].changeAdmin(roomId, admin, players[0]),
        nodes[2].blockMember(roomId, admin, players[0]),
      ]);
      expect([handed, blocked].filter(Boolean)).toHaveLength(1);
      const head = await nodes[0].getRoomHead(roomId);
      expect(await nodes[0].getMemberIds(roomId)).toContain(head!.adminId);
    }
  });
});
