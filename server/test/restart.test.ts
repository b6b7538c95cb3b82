import { type RoomServer, startRoomServer } from '@test/support/roomServer';
import { COMPILED_SERVER } from '@test/support/serverProcess';
import { TcpRelay } from '@test/support/tcpRelay';
import Database from 'better-sqlite3';
import { io } from 'socket.io-client';

import type { TestUser } from './harness';
import { callAs, createUser, endGame, joinRoom, Peer } from './harness';
import { eventually } from './nodes';

// The server as a real process, stopped with SIGTERM or killed with SIGKILL and started again on
// the same port and file, and phones that reconnect by themselves with the app's settings and
// announce themselves again, as the lobby does, when the server did not recover their session.

jest.setTimeout(120_000);

/** A phone's live connection as the app's store makes it, with the lobby's announcements. */
class Phone extends Peer {
  private announced = false;

  constructor(
    user: TestUser,
    url: string,
    readonly roomId: string,
    readonly isGameMaster: boolean,
  ) {
    super(
      user,
      io(url, {
        forceNew: true,
        reconnection: true,
        reconnectionDelay: 500,
        reconnectionDelayMax: 2000,
        reconnectionAttempts: Infinity,
        auth: { token: user.token },
      }),
    );
    this.socket.on('connect', () => {
      if (this.announced && !this.socket.recovered) this.announce();
    });
  }

  /** `onConnect`, and `ChildRoom` for a member who is not the game master. */
  announce(): void {
    this.announced = true;
    this.emit('onConnect', { roomId: this.roomId, userId: this.userId });
    if (!this.isGameMaster) this.emit('ChildRoom', { roomId: this.roomId, userId: this.userId });
  }

  /** The cards heard as new ones; a card given again after a restart comes marked as a repeat. */
  cards(): unknown[] {
    return this.received
      .filter((r) => r.event === `UserCharacter${this.userId}` && !r.repeat)
      .map((r) => r.payload);
  }
}

// A restarted process takes a while to listen again on a loaded machine.
const RESTART_MS = 30_000;

/** Polls until the condition holds; fails after a restart's while. */
const until = (what: string, condition: () => boolean | Promise<boolean>) =>
  eventually(what, condition, RESTART_MS);

/**
 * Waits until every phone's connection is bound again: a member's `ChildRoom` comes back as
 * "RoomAdded" to every bound connection, so one is sent until all have heard a new one.
 */
async function allBound(phones: Phone[]): Promise<void> {
  const [herald] = phones.filter((p) => !p.isGameMaster);
  const heardFrom = (p: Phone) =>
    p.received.filter(
      (r) =>
        r.event === `RoomAdded${herald.roomId}` &&
        (r.payload as { userId?: string }).userId === herald.userId,
    ).length;
  const before = phones.map(heardFrom);
  await until('every phone is bound again', () => {
    if (phones.every((p, i) => heardFrom(p) > before[i])) return true;
    if (herald.socket.connected) {
      herald.emit('ChildRoom', { roomId: herald.roomId, userId: herald.userId });
    }
    return false;
  });
}

async function openRoom(server: RoomServer) {
  const masterUser = await createUser(server.url, 'Mira');
  const created = await callAs(server.url, masterUser)('POST', '/v1/rooms', {
    userId: masterUser.id,
  });
  const roomId = created.body.room_id as string;
  const master = new Phone(masterUser, server.url, roomId, true);
  master.announce();
  const phones = [master];
  const join = async (name: string) => {
    const user = await createUser(server.url, name);
    expect((await joinRoom(server.url, user, roomId)).body.success).toBe(true);
    const phone = new Phone(user, server.url, roomId, false);
    phone.announce();
    phones.push(phone);
    return phone;
  };
  return { roomId, master, phones, join };
}

function deal(master: Phone, arrayPosition: { amount: number; indexCharacter: number }[]): void {
  master.emit('onRoomPlay', { userId: master.userId, roomId: master.roomId, arrayPosition });
}

const sorted = (values: unknown[]) => [...(values as number[])].sort((a, b) => a - b);

describe('a server restarted with SIGTERM', () => {
  let server: RoomServer;
  const phones: Phone[] = [];
  beforeAll(async () => {
    server = await startRoomServer({ entry: COMPILED_SERVER });
  });
  afterAll(async () => {
    phones.forEach((p) => p.socket.close());
    await server.stop();
  });

  test('between joins and between the deal and the end: the phones come back, the game ends, the next deals', async () => {
    const room = await openRoom(server);
    phones.push(...room.phones);
    phones.push(await room.join('Ash'), await room.join('Bo'));
    await allBound(phones);

    await server.restart('SIGTERM');
    await allBound(phones);
    phones.push(await room.join('Cy'), await room.join('Di'));
    await allBound(phones);
    const players = phones.slice(1);

    // Two wolves, a seer, a villager.
    const counts = [
      { amount: 1, indexCharacter: 0 },
      { amount: 2, indexCharacter: 1 },
      { amount: 1, indexCharacter: 5 },
    ];
    deal(room.master, counts);
    await until('every player has a card', () => players.every((p) => p.cards().length === 1));
    expect(sorted(players.flatMap((p) => p.cards()))).toEqual([0, 1, 1, 5]);
    // The answers reached the server before the next event on each connection did.
    await allBound(phones);

    await server.restart('SIGTERM');
    await allBound(phones);
    await endGame({ master: room.master, roomId: room.master.roomId }, phones, 10_000);
    for (const p of players) expect(p.cards()).toHaveLength(1);

    deal(room.master, [{ amount: 4, indexCharacter: 9 }]);
    await until('the next game dealt', () => players.every((p) => p.cards().length === 2));
    expect(players.map((p) => p.cards()[1])).toEqual([9, 9, 9, 9]);
    expect(room.master.cards()).toEqual([]);
  });
});

describe('a player whose network drops across the deal', () => {
  let server: RoomServer;
  beforeAll(async () => {
    server = await startRoomServer({ entry: COMPILED_SERVER });
  });
  afterAll(() => server.stop());

  test('gets exactly one card when it comes back, and the room holds exactly the chosen roles', async () => {
    const room = await openRoom(server);
    const players: Phone[] = [];
    for (const name of ['Ash', 'Bo', 'Cy']) players.push(await room.join(name));
    // The fourth player reaches the server through a network that the test cuts.
    const serverPort = { port: Number(new URL(server.url).port) };
    const network = new TcpRelay(serverPort);
    const far = await createUser(server.url, 'Far');
    expect((await joinRoom(server.url, far, room.roomId)).body.success).toBe(true);
    const farPhone = new Phone(far, await network.listen(), room.roomId, false);
    farPhone.announce();
    players.push(farPhone);
    const all = [room.master, ...players];
    try {
      await allBound(all);
      const dropped = new Promise((resolve) => farPhone.socket.once('disconnect', resolve));
      network.cut();
      await dropped;

      deal(room.master, [
        { amount: 2, indexCharacter: 0 },
        { amount: 1, indexCharacter: 1 },
        { amount: 1, indexCharacter: 5 },
      ]);
      await until('the connected players have cards', () =>
        players.slice(0, 3).every((p) => p.cards().length === 1),
      );
      expect(farPhone.cards()).toEqual([]);

      network.point(serverPort);
      await until('the player who was away has a card', () => farPhone.cards().length === 1);
      await endGame({ master: room.master, roomId: room.master.roomId }, all, 10_000);
      expect(players.map((p) => p.cards().length)).toEqual([1, 1, 1, 1]);
      expect(sorted(players.flatMap((p) => p.cards()))).toEqual([0, 0, 1, 5]);
    } finally {
      all.forEach((p) => p.socket.close());
      await network.close();
    }
  });
});

describe('a server killed with SIGKILL during a burst of joins', () => {
  test('keeps every join it acknowledged, in a database that passes its integrity check', async () => {
    const server = await startRoomServer({ entry: COMPILED_SERVER });
    try {
      const masters = await Promise.all(
        ['Mira', 'Nell', 'Oda'].map((n) => createUser(server.url, n)),
      );
      const roomIds = await Promise.all(
        masters.map(
          async (m) =>
            (await callAs(server.url, m)('POST', '/v1/rooms', { userId: m.id })).body
              .room_id as string,
        ),
      );
      const users = await Promise.all(
        Array.from({ length: 110 }, (_, i) => createUser(server.url, `Player ${i}`)),
      );
      const acknowledged: { roomId: string; userId: string }[] = [];
      let killed: Promise<void> | null = null;
      // Eight phones at a time join; the server dies after the twentieth answer, mid-burst.
      const lanes = Array.from({ length: 8 }, async (_, lane) => {
        for (let i = lane; i < users.length && !killed; i += 8) {
          const roomId = roomIds[i % roomIds.length];
          try {
            const answer = await joinRoom(server.url, users[i], roomId);
            if (answer.body.success === true) acknowledged.push({ roomId, userId: users[i].id });
          } catch {
            // The server went away before answering: the join may or may not have been kept.
          }
          if (acknowledged.length >= 20) killed ??= server.halt('SIGKILL');
        }
      });
      await Promise.all(lanes);
      await killed;
      expect(acknowledged.length).toBeLessThan(users.length);

      const db = new Database(server.databaseFile);
      try {
        expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      } finally {
        db.close();
      }
      await server.resume();
      const members = new Map<string, string[]>();
      for (const [i, roomId] of roomIds.entries()) {
        const room = await joinRoom(server.url, masters[i], roomId);
        members.set(
          roomId,
          (room.body.users_room as { userId: string }[]).map((u) => u.userId),
        );
      }
      for (const { roomId, userId } of acknowledged) {
        expect(members.get(roomId)).toContain(userId);
      }
    } finally {
      await server.stop();
    }
  });
});
