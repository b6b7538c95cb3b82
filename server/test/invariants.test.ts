import Database from 'better-sqlite3';
import fc from 'fast-check';

import type { Answer, Peer, TestServer, TestUser } from './harness';
import { callAs, createUser, peerOf, startServer } from './harness';

// Random sequences of HTTP calls and live events from several users, bad ones among them, as
// fast-check commands. Each run plays on a server of its own, so that a failure shrinks to a
// short sequence, told with the users and rooms that run made. After every step the server
// still answers and what it stores holds together; every event a phone hears is one it may hear.

jest.setTimeout(600_000);

const RUNS = 60;
const MAX_STEPS = 250;
const USERS = 6;
// Few rooms, so that members meet and games are dealt.
const MAX_ROOMS = 4;
const NO_ROOM = 'noSuchRoomId';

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
  // A deal's cards are one JSON object from member to character; a shown card's key ends in '!'.
  'a pending card of someone who is no member': `SELECT count(*) FROM deals d, json_each(d.cards) c
    WHERE c.key NOT LIKE '%!' AND NOT EXISTS
    (SELECT 1 FROM members m WHERE m.room_id = d.room_id AND m.user_id = c.key)`,
};

/**
 * What the test knows of a run: the rooms in the order they were made, and the rooms each user
 * ever joined or created, since a room's events reach no one else.
 */
interface Model {
  rooms: string[];
  everMember: Map<string, Set<string>>;
}

const memberOf = (model: Model, userId: string) =>
  model.everMember.get(userId) ?? new Set<string>();

/** One phone of the run: its user and its connection now. */
interface Actor {
  name: string;
  user: TestUser;
  peer: Peer;
}

/** One run's server, its phones, and what they heard that they should not have. */
class World {
  readonly actors: Actor[] = [];
  readonly violations: string[] = [];
  // The cards each connection heard in the current game of the room it announced, and how many
  // deals that game may span.
  private readonly gameCards = new Map<Peer, number[]>();
  private deals = 1;
  // The room each connection announced last.
  private readonly announced = new Map<Peer, unknown>();
  // Connections that may not have announced themselves yet, with the deals they asked for since.
  private readonly holding = new Map<Peer, number>();

  private constructor(
    readonly model: Model,
    private readonly server: TestServer,
    private readonly db: Database.Database,
  ) {}

  static async open(model: Model): Promise<World> {
    const server = await startServer();
    const world = new World(model, server, new Database(server.databaseUrl, { readonly: true }));
    try {
      for (let i = 0; i < USERS; i += 1) {
        const name = `User ${i}`;
        const user = await createUser(server.url, name);
        world.actors.push({ name, user, peer: await world.listen(name, user) });
      }
    } catch (error) {
      await world.close();
      throw error;
    }
    return world;
  }

  /** Ids in a text as the run's names, so that a failure reads as the steps it tells. */
  tell(text: string): string {
    const names: [string, string][] = [
      ...this.actors.map((a): [string, string] => [a.user.id, a.name]),
      ...this.model.rooms.map((id, i): [string, string] => [id, `room ${i + 1}`]),
    ];
    return names.reduce((told, [id, name]) => told.split(id).join(name), text);
  }

  /** An HTTP call as the actor; a server error is a violation whatever the input. */
  async http(actor: Actor, method: string, path: string, body?: unknown): Promise<Answer> {
    const answer = await callAs(this.server.url, actor.user)(method, path, body);
    if (answer.status >= 500) this.violations.push(`${method} ${path} answered ${answer.status}`);
    return answer;
  }

  /** The phone's network dropped: a new connection. */
  async reconnect(actor: Actor): Promise<void> {
    actor.peer.socket.close();
    actor.peer = await this.listen(actor.name, actor.user);
  }

  masterOf(roomId: string): Actor | undefined {
    const masterId = this.db.prepare(`SELECT admin_id FROM rooms WHERE id = ?`).pluck().get(roomId);
    return this.actors.find((a) => a.user.id === masterId);
  }

  sizeOf(roomId: string): number {
    const query = `SELECT count(*) FROM members WHERE room_id = ?`;
    return this.db.prepare(query).pluck().get(roomId) as number;
  }

  /**
   * A well-formed event from the phone. The events a connection sends before its first
   * `onConnect` wait for it, so every deal asked for meanwhile may come at that `onConnect`; and a
   * connection announced in another room may hear the card that room dealt it.
   */
  send(peer: Peer, event: string, payload: Record<string, unknown>): void {
    const held = this.holding.get(peer);
    if (event === 'onConnect') {
      this.holding.delete(peer);
      if (held) this.newGame(held);
      if (this.announced.get(peer) !== payload.roomId) this.gameCards.delete(peer);
      this.announced.set(peer, payload.roomId);
    }
    if (event === 'onRoomPlay' || event === 'EndGame') this.newGame(1);
    if (event === 'onRoomPlay' && held !== undefined) this.holding.set(peer, held + 1);
    peer.emit(event, payload);
  }

  /** A malformed event: an `onConnect` among them may still be well-formed enough to announce. */
  sendJunk(peer: Peer, event: string, payload: unknown): void {
    const held = this.holding.get(peer);
    if (event === 'onConnect' && held) this.newGame(held);
    peer.emit(event, payload);
  }

  /**
   * Lets the server and the phones settle: every connection's events are handled, then each
   * connection has heard what those handlers sent it.
   */
  async settle(): Promise<void> {
    for (let round = 0; round < 2; round += 1) {
      await Promise.all(this.actors.map((a) => drained(a.peer)));
    }
  }

  async verify(): Promise<void> {
    const health = await callAs(this.server.url, this.actors[0].user)('GET', '/v1/health');
    expect(health.body.success).toBe(true);
    const held = Object.keys(NEVER).filter(
      (what) => this.db.prepare(NEVER[what]).pluck().get() !== 0,
    );
    expect(held).toEqual([]);
    for (const [peer, cards] of this.gameCards) {
      if (cards.length > this.deals) {
        const deals = this.deals === 1 ? 'one deal' : `${this.deals} deals`;
        this.violations.push(`${peer.userId} heard ${cards.length} cards of ${deals}`);
      }
    }
    expect(this.violations.map((v) => this.tell(v))).toEqual([]);
  }

  async close(): Promise<void> {
    this.actors.forEach((a) => a.peer.socket.close());
    this.db.close();
    await this.server.stop();
  }

  private newGame(deals: number): void {
    this.gameCards.clear();
    this.deals = deals;
  }

  /** A new connection of the user, every event it hears checked. */
  private async listen(name: string, user: TestUser): Promise<Peer> {
    const peer = await peerOf(this.server.url, user);
    this.holding.set(peer, 0);
    // Rooms this connection was removed from, or that were removed: it hears no more of them.
    const closedRooms = new Set<string>();
    peer.socket.onAny((event: string, payload: unknown, marker?: unknown) => {
      if (event.startsWith('UserCharacter')) {
        if (event !== `UserCharacter${user.id}`) this.violations.push(`${event} reached ${name}`);
        // A card given again to a phone that showed it is the same card, not a second one.
        if ((marker as { repeat?: unknown } | undefined)?.repeat === true) return;
        const cards = this.gameCards.get(peer) ?? [];
        cards.push(payload as number);
        this.gameCards.set(peer, cards);
        return;
      }
      const roomId = this.model.rooms.find((id) => event.endsWith(id));
      if (!roomId) return this.violations.push(`${event} names no room of the run`);
      const heard = `${event.slice(0, -roomId.length)} of ${roomId}`;
      if (!memberOf(this.model, user.id).has(roomId)) {
        this.violations.push(`${heard} reached ${name}, no member`);
      }
      if (closedRooms.has(roomId)) this.violations.push(`${heard} reached removed ${name}`);
      const own = payload === user.id;
      if ((event.startsWith('BlockSuccess') && own) || event.startsWith('RemoveRoomSuccess')) {
        closedRooms.add(roomId);
      }
    });
    return peer;
  }
}

/** Which room a step names: mostly one of one's own, sometimes any, now and then none. */
interface RoomPick {
  pool: 'own' | 'any' | 'none';
  index: number;
}

function roomOf(model: Model, actor: Actor, { pool, index }: RoomPick): string {
  const own = [...memberOf(model, actor.user.id)];
  if (pool === 'own' && own.length > 0) return own[index % own.length];
  if (pool !== 'none' && model.rooms.length > 0) return model.rooms[index % model.rooms.length];
  return NO_ROOM;
}

/**
 * One step of a run: it plays, the phones settle, and the invariants are checked. A step tells
 * what it did in that run; it is cloned for each run, so a shrunk failure tells its own.
 */
abstract class Step<P> implements fc.AsyncCommand<Model, World> {
  protected told = '';

  constructor(protected readonly p: P) {}

  check(_model: Readonly<Model>): boolean {
    return true;
  }

  async run(model: Model, world: World): Promise<void> {
    await this.play(model, world);
    await world.settle();
    await world.verify();
  }

  protected abstract play(model: Model, world: World): Promise<void>;

  [fc.cloneMethod](): Step<P> {
    return new (this.constructor as new (p: P) => Step<P>)(this.p);
  }

  toString(): string {
    return `\n  ${this.told}`;
  }
}

interface ByActor {
  actor: number;
}

interface InRoom extends ByActor {
  room: RoomPick;
}

class CreateRoom extends Step<ByActor> {
  check(model: Readonly<Model>): boolean {
    return model.rooms.length < MAX_ROOMS;
  }

  protected async play(model: Model, world: World): Promise<void> {
    const actor = world.actors[this.p.actor];
    this.told = `${actor.name} creates a room`;
    const created = await world.http(actor, 'POST', '/v1/rooms', { userId: actor.user.id });
    if (created.body.success !== true) return;
    const id = created.body.room_id as string;
    model.rooms.push(id);
    model.everMember.set(actor.user.id, memberOf(model, actor.user.id).add(id));
    this.told = world.tell(`${actor.name} creates ${id}`);
  }
}

class Join extends Step<InRoom> {
  protected async play(model: Model, world: World): Promise<void> {
    const actor = world.actors[this.p.actor];
    const roomId = roomOf(model, actor, this.p.room);
    this.told = world.tell(`${actor.name} joins ${roomId}`);
    const joined = await world.http(actor, 'PUT', `/v1/rooms/childroom/${roomId}`, {
      userId: actor.user.id,
    });
    this.told += ` → ${joined.status}`;
    if (joined.body.success === true) {
      model.everMember.set(actor.user.id, memberOf(model, actor.user.id).add(roomId));
    }
  }
}

class HandOver extends Step<InRoom & { other: number }> {
  protected async play(model: Model, world: World): Promise<void> {
    const actor = world.actors[this.p.actor];
    const other = world.actors[this.p.other];
    const roomId = roomOf(model, actor, this.p.room);
    this.told = world.tell(`${actor.name} hands ${roomId} to ${other.name}`);
    const answer = await world.http(actor, 'PUT', `/v1/rooms/changeadminroom/${roomId}`, {
      userId: actor.user.id,
      userAdmin: other.user.id,
    });
    this.told += ` → ${answer.status}`;
  }
}

class AddDiamonds extends Step<InRoom & { amount: number }> {
  protected async play(model: Model, world: World): Promise<void> {
    const actor = world.actors[this.p.actor];
    const roomId = roomOf(model, actor, this.p.room);
    this.told = world.tell(`${actor.name} adds ${this.p.amount} diamonds to ${roomId}`);
    const answer = await world.http(actor, 'PUT', `/v1/rooms/addDinamond/${roomId}`, {
      dinamondNumber: this.p.amount,
    });
    this.told += ` → ${answer.status}`;
  }
}

class UpdateProfile extends Step<ByActor & { coins: number; bad: unknown }> {
  protected async play(_model: Model, world: World): Promise<void> {
    const actor = world.actors[this.p.actor];
    const body = this.p.bad ?? { id: actor.user.id, coinNumber: this.p.coins };
    this.told = world.tell(`${actor.name} updates the profile with ${fc.stringify(body)}`);
    const answer = await world.http(actor, 'PUT', '/v1/user_update', body);
    this.told += ` → ${answer.status}`;
  }
}

/** A phone whose network dropped: a new connection, announced again. */
class Reconnect extends Step<InRoom> {
  protected async play(model: Model, world: World): Promise<void> {
    const actor = world.actors[this.p.actor];
    const roomId = roomOf(model, actor, this.p.room);
    this.told = world.tell(`${actor.name} reconnects and announces ${roomId}`);
    await world.reconnect(actor);
    world.send(actor.peer, 'onConnect', { roomId, userId: actor.user.id });
  }
}

class Junk extends Step<ByActor & { event: string; payload: unknown }> {
  protected async play(_model: Model, world: World): Promise<void> {
    const actor = world.actors[this.p.actor];
    this.told = `${actor.name} sends ${this.p.event} ${fc.stringify(this.p.payload)}`;
    world.sendJunk(actor.peer, this.p.event, this.p.payload);
  }
}

interface Sent extends InRoom {
  event: string;
  other: number;
  byMaster: boolean;
  ownName: boolean;
  isBlock: boolean;
  coins: number;
  spread: number;
  character: number;
}

class Send extends Step<Sent> {
  protected async play(model: Model, world: World): Promise<void> {
    const { event, byMaster, ownName } = this.p;
    const actor = world.actors[this.p.actor];
    const other = world.actors[this.p.other];
    const roomId = roomOf(model, actor, this.p.room);
    // The game master's powers are mostly used by the game master.
    const master = world.masterOf(roomId);
    const sender = MASTER_EVENTS.has(event) && master && byMaster ? master : actor;
    // Mostly in one's own name; sometimes in another's.
    const userId = ownName ? sender.user.id : other.user.id;
    const payload: Record<string, unknown> = { roomId, userId };
    if (event === 'OnChangeAdmin') payload.idAdmin = other.user.id;
    if (event === 'BlockUser')
      Object.assign(payload, { blockId: other.user.id, isBlock: this.p.isBlock });
    if (event === 'PullDiamond') payload.dinamondNumber = 20;
    if (event === 'ChildRoom') payload.coinNumber = this.p.coins;
    if (event === 'onRoomPlay') {
      const players = Math.max(1, world.sizeOf(roomId) - 1 + this.p.spread);
      payload.arrayPosition = [{ amount: players, indexCharacter: this.p.character }];
    }
    this.told = world.tell(`${sender.name} sends ${event} ${fc.stringify(payload)}`);
    world.send(sender.peer, event, payload);
  }
}

/** One of the values, each as often as its weight says; shrinks towards the first. */
function weighted<T>(...choices: [T, number][]): fc.Arbitrary<T> {
  return fc.oneof(
    { withCrossShrink: true },
    ...choices.map(([value, weight]) => ({ arbitrary: fc.constant(value), weight })),
  );
}

/** True `percent` times in a hundred; shrinks towards true, the usual case. */
const mostly = (percent: number) => weighted<boolean>([true, percent], [false, 100 - percent]);

const actor = fc.nat(USERS - 1);
const room = fc.record({
  pool: weighted<RoomPick['pool']>(['own', 70], ['any', 25], ['none', 5]),
  index: fc.nat(MAX_ROOMS - 1),
});

const sent = (event: fc.Arbitrary<string>) =>
  fc
    .record({
      actor,
      room,
      event,
      other: actor,
      byMaster: mostly(70),
      ownName: mostly(85),
      isBlock: mostly(70),
      coins: fc.nat(99),
      spread: weighted<number>([0, 86], [-1, 7], [1, 7]),
      character: fc.nat(35),
    })
    .map((p) => new Send(p));

// Weighted as the phones of a table act: binding comes first at a table, the other events after.
const step = fc.oneof(
  { arbitrary: fc.record({ actor }).map((p) => new CreateRoom(p)), weight: 1 },
  { arbitrary: fc.record({ actor, room }).map((p) => new Join(p)), weight: 3 },
  {
    arbitrary: fc.record({ actor, room, other: actor }).map((p) => new HandOver(p)),
    weight: 1,
  },
  {
    arbitrary: fc
      .record({ actor, room, amount: fc.integer({ min: -40, max: 40 }) })
      .map((p) => new AddDiamonds(p)),
    weight: 1,
  },
  {
    arbitrary: fc
      .record({
        actor,
        coins: fc.nat(499),
        bad: fc.option(fc.constantFrom(...BAD_BODIES), { freq: 2, nil: undefined }),
      })
      .map((p) => new UpdateProfile(p)),
    weight: 1,
  },
  { arbitrary: fc.record({ actor, room }).map((p) => new Reconnect(p)), weight: 1 },
  {
    arbitrary: fc
      .record({ actor, event: fc.constantFrom(...EVENTS), payload: fc.constantFrom(...JUNK) })
      .map((p) => new Junk(p)),
    weight: 1,
  },
  { arbitrary: sent(fc.constant('onConnect')), weight: 2 },
  { arbitrary: sent(fc.constantFrom(...EVENTS)), weight: 5 },
);

test('the server never fails and its invariants hold after every step', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.commands([step], { maxCommands: MAX_STEPS, size: 'max' }),
      async (steps) => {
        const model: Model = { rooms: [], everMember: new Map() };
        const world = await World.open(model);
        try {
          await fc.asyncModelRun(() => ({ model, real: world }), steps);
        } finally {
          await world.close();
        }
      },
    ),
    // Fixed, so that every run of the suite plays the same sequences; a failure still shrinks,
    // and replays from its printed seed and path.
    { seed: 1907, numRuns: RUNS },
  );
});
