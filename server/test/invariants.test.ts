import Database from 'better-sqlite3';

import type { Peer, TestServer, TestUser } from './harness';
import { callAs, createUser, peerOf, startServer } from './harness';

// Random sequences of HTTP calls and live events from several users, bad ones among them, from
// a fixed list of starting numbers so that a failure replays. After every step the server still
// answers and what it stores holds together; every event a phone hears is one it may hear.

jest.setTimeout(120_000);

const SEEDS = [1, 7, 42];
const STEPS = 250;
const USERS = 6;

/** mulberry32: small, fast, and the same sequence for the same seed everywhere. */
function random(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (max: number) => Math.floor(next() * max);
  const pick = <T>(items: readonly T[]): T => items[int(items.length)];
  return { next, int, pick };
}

/**
 * Resolves once the server has handled every event the connection sent before, and everything
 * it sent the connection until then has arrived: an event with an acknowledgement is answered
 * after the connection's earlier ones, on the same ordered stream. An unknown one does nothing
 * else. A connection the server closed has nothing more to hear.
 */
function drained(peer: Peer): Promise<void> {
  const { socket } = peer;
  if (!socket.connected) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const closed = () => resolve();
    socket.once('disconnect', closed);
    socket.timeout(30_000).emit('drain', (error: Error | null) => {
      socket.off('disconnect', closed);
      if (error && socket.connected) reject(error);
      else resolve();
    });
  });
}

/** One phone of the run: its user, its connection now, and what the test knows of it. */
interface Actor {
  user: TestUser;
  peer: Peer;
}

const JUNK: unknown[] = [
  undefined,
  null,
  42,
  'text',
  [1, 2],
  { roomId: 5 },
  { roomId: 'a/b', userId: '' },
  { userId: 'x'.repeat(80), roomId: 'y', arrayPosition: 'all' },
  { name: '\ud800', roomId: 'r', userId: 'u' },
];

const BAD_BODIES: unknown[] = [
  '{"name":',
  [1],
  { coinNumber: -1 },
  { name: 'x'.repeat(200) },
  { name: '\udfff' },
];

// Weighted as a table plays: much announcing and dealing, now and then a removal or a leave.
const EVENTS = [
  'onConnect',
  'onConnect',
  'ChildRoom',
  'ChildRoom',
  'onRoomPlay',
  'onRoomPlay',
  'onRoomPlay',
  'EndGame',
  'EndGame',
  'OnChangeAdmin',
  'BlockUser',
  'AdminDisconnect',
  'PullDiamond',
];

const MASTER_EVENTS = new Set(['onRoomPlay', 'EndGame', 'BlockUser', 'PullDiamond']);

/** What storage never holds, each a count that must be 0: each operation is one transaction. */
const NEVER: Record<string, string> = {
  'a member twice in a room': `SELECT count(*) FROM
    (SELECT 1 FROM members GROUP BY room_id, user_id HAVING count(*) > 1)`,
  'a room whose game master is no member': `SELECT count(*) FROM rooms r WHERE NOT EXISTS
    (SELECT 1 FROM members m WHERE m.room_id = r.id AND m.user_id = r.admin_id)`,
  'a room below zero diamonds': `SELECT count(*) FROM rooms WHERE diamonds < 0`,
  'a removed member still in the room': `SELECT count(*) FROM blocks b
    JOIN members m ON m.room_id = b.room_id AND m.user_id = b.user_id`,
  'a card of someone who is no member': `SELECT count(*) FROM cards c WHERE NOT EXISTS
    (SELECT 1 FROM members m WHERE m.room_id = c.room_id AND m.user_id = c.user_id)`,
};

function checkStorage(db: Database.Database): void {
  const held = Object.keys(NEVER).filter((what) => db.prepare(NEVER[what]).pluck().get() !== 0);
  expect(held).toEqual([]);
}

async function run(seed: number): Promise<void> {
  const rnd = random(seed);
  const server: TestServer = await startServer();
  const db = new Database(server.databaseUrl, { readonly: true });
  const violations: string[] = [];
  const actors: Actor[] = [];
  // Rooms each user ever joined or created: a room's events reach no one else.
  const everMember = new Map<string, Set<string>>();
  const rooms: string[] = [];
  // The cards each connection heard in the current game of its room, by user.
  const gameCards = new Map<Peer, number[]>();

  const memberOf = (userId: string) => everMember.get(userId) ?? new Set<string>();
  const watch = (actor: Actor, peer: Peer) => {
    const closedRooms = new Set<string>();
    peer.socket.onAny((event: string, payload: unknown) => {
      if (event.startsWith('UserCharacter')) {
        if (event !== `UserCharacter${actor.user.id}`)
          violations.push(`${event} reached another user`);
        const cards = gameCards.get(peer) ?? [];
        cards.push(payload as number);
        gameCards.set(peer, cards);
        return;
      }
      const roomId = rooms.find((id) => event.endsWith(id));
      if (!roomId) return violations.push(`${event} names no room of the run`);
      if (!memberOf(actor.user.id).has(roomId)) violations.push(`${event} reached a non-member`);
      if (closedRooms.has(roomId)) violations.push(`${event} reached a removed member`);
      const own = payload === actor.user.id;
      if ((event.startsWith('BlockSuccess') && own) || event.startsWith('RemoveRoomSuccess')) {
        closedRooms.add(roomId);
      }
    });
  };
  const connectAs = async (actor: Actor) => {
    actor.peer = await peerOf(server.url, actor.user);
    watch(actor, actor.peer);
  };
  const newGame = () => gameCards.clear();

  try {
    for (let i = 0; i < USERS; i += 1) {
      const user = await createUser(server.url, `User ${i}`);
      const actor = { user } as Actor;
      await connectAs(actor);
      actors.push(actor);
    }
    for (let step = 0; step < STEPS; step += 1) {
      const actor = rnd.pick(actors);
      const other = rnd.pick(actors);
      // Mostly a room of one's own, sometimes any, now and then one that does not exist.
      const own = [...memberOf(actor.user.id)].filter((id) => rooms.includes(id));
      const roll = rnd.next();
      const roomId =
        own.length > 0 && roll < 0.7
          ? rnd.pick(own)
          : rooms.length > 0 && roll < 0.95
            ? rnd.pick(rooms)
            : 'noSuchRoomId';
      const as = callAs(server.url, actor.user);
      const kind = rnd.int(16);
      // Few rooms, so that members meet and games are dealt.
      if (rooms.length < 2 || (kind === 0 && rooms.length < 4)) {
        const created = await as('POST', '/v1/rooms', { userId: actor.user.id });
        if (created.body.success === true) {
          const id = created.body.room_id as string;
          rooms.push(id);
          everMember.set(actor.user.id, memberOf(actor.user.id).add(id));
        }
      } else if (kind <= 3) {
        const joined = await as('PUT', `/v1/rooms/childroom/${roomId}`, { userId: actor.user.id });
        if (joined.body.success === true) {
          everMember.set(actor.user.id, memberOf(actor.user.id).add(roomId));
        }
      } else if (kind === 4) {
        await as('PUT', `/v1/rooms/changeadminroom/${roomId}`, {
          userId: actor.user.id,
          userAdmin: other.user.id,
        });
      } else if (kind === 5) {
        await as('PUT', `/v1/rooms/addDinamond/${roomId}`, { dinamondNumber: rnd.int(81) - 40 });
      } else if (kind === 6) {
        const body =
          rnd.next() < 0.5 ? rnd.pick(BAD_BODIES) : { id: actor.user.id, coinNumber: rnd.int(500) };
        await as('PUT', '/v1/user_update', body);
      } else if (kind === 7) {
        // A phone whose network dropped: a new connection, announced again.
        actor.peer.socket.close();
        await connectAs(actor);
        actor.peer.emit('onConnect', { roomId, userId: actor.user.id });
      } else if (kind === 8) {
        actor.peer.emit(rnd.pick(EVENTS), rnd.pick(JUNK));
      } else {
        // Binding comes first at a table; the other events after.
        const event = kind <= 10 ? 'onConnect' : rnd.pick(EVENTS);
        // The game master's powers are mostly used by the game master.
        const masterId = db.prepare(`SELECT admin_id FROM rooms WHERE id = ?`).pluck().get(roomId);
        const master = actors.find((a) => a.user.id === masterId);
        const sender = MASTER_EVENTS.has(event) && master && rnd.next() < 0.7 ? master : actor;
        // Mostly in one's own name; sometimes in another's.
        const userId = rnd.next() < 0.85 ? sender.user.id : other.user.id;
        const size = db
          .prepare(`SELECT count(*) FROM members WHERE room_id = ?`)
          .pluck()
          .get(roomId) as number;
        const payload: Record<string, unknown> = { roomId, userId };
        if (event === 'OnChangeAdmin') payload.idAdmin = other.user.id;
        if (event === 'BlockUser')
          Object.assign(payload, { blockId: other.user.id, isBlock: rnd.next() < 0.7 });
        if (event === 'PullDiamond') payload.dinamondNumber = 20;
        if (event === 'ChildRoom') payload.coinNumber = rnd.int(100);
        if (event === 'onRoomPlay') {
          const players = Math.max(1, size - 1 + (rnd.next() < 0.8 ? 0 : rnd.int(3) - 1));
          payload.arrayPosition = [{ amount: players, indexCharacter: rnd.int(36) }];
        }
        if (event === 'onRoomPlay' || event === 'EndGame') newGame();
        sender.peer.emit(event, payload);
      }
      // Let the server and the phones settle: every connection's events are handled, then
      // each connection has heard what those handlers sent it.
      for (let round = 0; round < 2; round += 1) {
        await Promise.all(actors.map((a) => drained(a.peer)));
      }
      checkStorage(db);
      for (const [peer, cards] of gameCards) {
        if (cards.length > 1)
          violations.push(`${peer.userId} heard ${cards.length} cards in one game`);
      }
      expect(violations).toEqual([]);
    }
    expect((await callAs(server.url, actors[0].user)('GET', '/v1/health')).body.success).toBe(true);
  } finally {
    actors.forEach((a) => a.peer.socket.close());
    db.close();
    await server.stop();
  }
}

test.each(SEEDS)('seed %p: the server never fails and its invariants hold after every step', run);
