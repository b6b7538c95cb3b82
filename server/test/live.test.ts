import { io } from 'socket.io-client';

import { fileServer } from './fileServer';
import type { Peer, Table } from './harness';
import {
  callAs,
  connect,
  endGame,
  joinRoom,
  openTable,
  Peer as PeerClass,
  peerOf,
  startServer,
} from './harness';

// The server's log, read by the tests of dropped events, with room for every line they cause.
const serverLog: Record<string, unknown>[] = [];
const server = fileServer({ log: serverLog, limits: { logBytesPerSecond: 1e9 } });
const table = (size: number) => server.table(size);
const peer = (name: string) => server.peer(name);

/** Ends the game on the table and waits until everyone heard it: a barrier for what came before. */
describe('a whole game', () => {
  test('joins are announced, the deal gives exactly the chosen multiset, the end reaches all', async () => {
    const t = await table(0);
    const players: Peer[] = [];
    for (const name of ['Ann', 'Bo', 'Cy', 'Di']) {
      const player = await peer(name);
      const joined = await joinRoom(server.url, player.user, t.roomId);
      expect(joined.body.success).toBe(true);
      const announced = [...t.all, ...players].map((p) => p.waitFor(`RoomAdded${t.roomId}`));
      player.emit('onConnect', { roomId: t.roomId, userId: player.userId });
      player.emit('ChildRoom', {
        roomId: t.roomId,
        userId: player.userId,
        name,
        timeIsHuman: 2,
        timeIsWolf: 1,
        urlAvatar: null,
        coinNumber: 100,
      });
      const records = await Promise.all([...announced, player.waitFor(`RoomAdded${t.roomId}`)]);
      for (const record of records) {
        expect(record).toEqual({
          userId: player.userId,
          name,
          timeIsHuman: 2,
          timeIsWolf: 1,
          urlAvatar: '',
          coinNumber: 100,
        });
      }
      players.push(player);
    }
    t.all.push(...players);

    const dealt = players.map((p) => p.waitFor(`UserCharacter${p.userId}`));
    t.master.emit('onRoomPlay', {
      userId: t.master.userId,
      roomId: t.roomId,
      arrayPosition: [
        { amount: 1, indexCharacter: 0 },
        { amount: 2, indexCharacter: 1 },
        { amount: 1, indexCharacter: 5 },
      ],
    });
    const indices = (await Promise.all(dealt)) as number[];
    expect([...indices].sort((a, b) => a - b)).toEqual([0, 1, 1, 5]);

    await endGame(t);
    expect(t.master.heard().filter((e) => e.startsWith('UserCharacter'))).toEqual([]);
    for (const p of players) {
      expect(p.heard().filter((e) => e.startsWith('UserCharacter'))).toEqual([
        `UserCharacter${p.userId}`,
      ]);
    }
  });

  test("a member's ChildRoom values become their record, are relayed, and show in later joins", async () => {
    const t = await table(4);
    const [member] = t.players;
    const values = {
      name: 'Renamed',
      timeIsHuman: 9,
      timeIsWolf: 4,
      urlAvatar: 'https://pictures.test/r.png',
      coinNumber: 321,
    };
    const heard = t.all.map((p) => p.waitForNext(`RoomAdded${t.roomId}`));
    member.emit('ChildRoom', { roomId: t.roomId, userId: member.userId, ...values });
    const record = { userId: member.userId, ...values };
    expect(await Promise.all(heard)).toEqual(t.all.map(() => record));
    const room = await joinRoom(server.url, t.master.user, t.roomId);
    expect((room.body.users_room as unknown[])[1]).toEqual(record);
  });

  test.each([
    ['negative coins', { coinNumber: -5 }],
    ['a name over 100 characters', { name: 'x'.repeat(101) }],
    ['a count that is not whole', { timeIsWolf: 1.5 }],
  ])('a ChildRoom with %s is dropped and changes no record', async (_name, bad) => {
    const t = await table(4);
    const [member] = t.players;
    const next = t.master.waitForNext(`RoomAdded${t.roomId}`);
    member.emit('ChildRoom', { roomId: t.roomId, userId: member.userId, name: 'Nope', ...bad });
    // The connection's events are handled in order: the next announcement is of this one.
    member.emit('ChildRoom', { roomId: t.roomId, userId: member.userId });
    expect(await next).toMatchObject({ userId: member.userId, name: 'Player 1', coinNumber: 100 });
  });

  test('a member with two connections hears the deal on both', async () => {
    const t = await table(4);
    const second = await peerOf(server.url, t.players[0].user);
    server.keep(second);
    await second.enter(t.roomId);
    const both = [t.players[0], second].map((p) => p.waitFor(`UserCharacter${p.userId}`));
    t.master.emit('onRoomPlay', {
      userId: t.master.userId,
      roomId: t.roomId,
      arrayPosition: [{ amount: 4, indexCharacter: 7 }],
    });
    expect(await Promise.all(both)).toEqual([7, 7]);
  });
});

describe('deals that are refused', () => {
  const fourWolves = [{ amount: 4, indexCharacter: 1 }];
  test.each([
    ['from a player', 'player', 'player', fourWolves],
    ["from a player giving the game master's id", 'player', 'master', fourWolves],
    ['with one role too few', 'master', 'master', [{ amount: 3, indexCharacter: 1 }]],
    ['with one role too many', 'master', 'master', [{ amount: 5, indexCharacter: 1 }]],
    ['with the layout spacer', 'master', 'master', [{ amount: 4, indexCharacter: 35 }]],
    ['with a negative index', 'master', 'master', [{ amount: 4, indexCharacter: -1 }]],
    ['with a zero amount', 'master', 'master', [...fourWolves, { amount: 0, indexCharacter: 2 }]],
    ['with no entries', 'master', 'master', []],
  ])('%s sends nothing', async (_name, sender, named, arrayPosition) => {
    const t = await table(4);
    const as = (key: string) => (key === 'master' ? t.master : t.players[0]);
    as(sender).emit('onRoomPlay', { userId: as(named).userId, roomId: t.roomId, arrayPosition });
    await endGame(t);
    for (const p of t.all) expect(p.heard().some((e) => e.startsWith('UserCharacter'))).toBe(false);
  });

  test("the game master hears that no game runs, and the players nothing, when the room's players differ from the roles", async () => {
    const t = await table(4);
    const before = t.players.map((p) => p.heard().length);
    const state = t.master.waitForNext(`RoomState${t.roomId}`);
    const arrayPosition = [{ amount: 5, indexCharacter: 1 }];
    t.master.emit('onRoomPlay', { userId: t.master.userId, roomId: t.roomId, arrayPosition });
    expect(await state).toEqual({
      members: t.all.map(({ userId }) => expect.objectContaining({ userId })),
      away: [],
      gameRunning: false,
      arrayPosition: null,
    });
    await endGame(t);
    t.players.forEach((p, at) =>
      expect(p.heard().slice(before[at])).toEqual([`OnEndGame${t.roomId}`]),
    );
  });
});

describe('hand-over', () => {
  test('after the route accepted it, the former game master announces the new one to all', async () => {
    const t = await table(4);
    const [next] = t.players;
    const changed = await callAs(server.url, t.master.user)(
      'PUT',
      `/v1/rooms/changeadminroom/${t.roomId}`,
      {
        userId: t.master.userId,
        userAdmin: next.userId,
      },
    );
    expect(changed.body.success).toBe(true);
    const heard = t.all.map((p) => p.waitFor(`ChangeAdminSuccess${t.roomId}`));
    t.master.emit('OnChangeAdmin', {
      userId: t.master.userId,
      roomId: t.roomId,
      idAdmin: next.userId,
    });
    for (const payload of await Promise.all(heard))
      expect(payload).toEqual({ idAdmin: next.userId });

    // The new game master now deals; the former one is a player.
    const dealt = t.master.waitFor(`UserCharacter${t.master.userId}`);
    next.emit('onRoomPlay', {
      userId: next.userId,
      roomId: t.roomId,
      arrayPosition: [{ amount: 4, indexCharacter: 2 }],
    });
    expect(await dealt).toBe(2);
  });

  test.each([
    ['without a recorded hand-over', false, 'master', 'next'],
    ['from a player naming themselves', true, 'other', 'other'],
    ['naming someone the server did not record', true, 'master', 'other'],
  ])('a notice %s is dropped', async (_name, handOver, senderKey, namedKey) => {
    const t = await table(4);
    const byKey = { master: t.master, next: t.players[0], other: t.players[1] } as const;
    if (handOver) {
      await callAs(server.url, t.master.user)('PUT', `/v1/rooms/changeadminroom/${t.roomId}`, {
        userId: t.master.userId,
        userAdmin: t.players[0].userId,
      });
    }
    const sender = byKey[senderKey as keyof typeof byKey];
    sender.emit('OnChangeAdmin', {
      userId: sender.userId,
      roomId: t.roomId,
      idAdmin: byKey[namedKey as keyof typeof byKey].userId,
    });
    // Whoever is game master now ends the game: a barrier for the dropped notice.
    const master = handOver ? t.players[0] : t.master;
    const heard = t.all.map((p) => p.waitFor(`OnEndGame${t.roomId}`));
    master.emit('EndGame', { roomId: t.roomId, userId: master.userId });
    await Promise.all(heard);
    for (const p of t.all) expect(p.heard()).not.toContain(`ChangeAdminSuccess${t.roomId}`);
  });
});

describe('block', () => {
  test('yes: everyone hears it, the blocked member included, and cannot join again', async () => {
    const t = await table(4);
    const [blocked] = t.players;
    const heard = t.all.map((p) => p.waitFor(`BlockSuccess${t.roomId}`));
    t.master.emit('BlockUser', {
      blockId: blocked.userId,
      roomId: t.roomId,
      userId: t.master.userId,
      isBlock: true,
    });
    expect(await Promise.all(heard)).toEqual(t.all.map(() => blocked.userId));

    const again = await joinRoom(server.url, blocked.user, t.roomId);
    expect(again.body.success).toBe(false);
    const room = await joinRoom(server.url, t.master.user, t.roomId);
    const ids = (room.body.users_room as { userId: string }[]).map((u) => u.userId);
    expect(ids).not.toContain(blocked.userId);

    // The removed connection no longer hears the room.
    await endGame({ ...t, all: t.all.filter((p) => p !== blocked) });
    expect(blocked.heard()).not.toContain(`OnEndGame${t.roomId}`);
  });

  test.each([
    ['the answer is no', 'master', false],
    ['a player asks', 'player', true],
  ])('nothing happens when %s', async (_name, senderKey, isBlock) => {
    const t = await table(4);
    const sender = senderKey === 'master' ? t.master : t.players[1];
    sender.emit('BlockUser', {
      blockId: t.players[0].userId,
      roomId: t.roomId,
      userId: sender.userId,
      isBlock,
    });
    await endGame(t);
    for (const p of t.all) expect(p.heard()).not.toContain(`BlockSuccess${t.roomId}`);
  });
});

// The lobby closes its connection right after sending `AdminDisconnect`.
const closings = [
  ['keeping the connection open', false],
  ['closing the connection at once', true],
] as const;

describe('leaving', () => {
  test.each(closings)(
    'a member who leaves, %s, is announced to the rest and stops hearing the room',
    async (_name, closes) => {
      const t = await table(4);
      const [leaver, ...rest] = t.players;
      const heard = [t.master, ...rest].map((p) => p.waitFor(`DisConnectUser${t.roomId}`));
      leaver.emit('AdminDisconnect', { roomId: t.roomId, userId: leaver.userId });
      if (closes) leaver.socket.close();
      expect(await Promise.all(heard)).toEqual(rest.concat(t.master).map(() => leaver.userId));
      await endGame({ ...t, all: [t.master, ...rest] });
      expect(leaver.heard()).not.toContain(`DisConnectUser${t.roomId}`);
      expect(leaver.heard()).not.toContain(`OnEndGame${t.roomId}`);
    },
  );

  test.each(closings)(
    'the game master leaving, %s, removes the room and tells every remaining member',
    async (_name, closes) => {
      const t = await table(4);
      const heard = t.players.map((p) => p.waitFor(`RemoveRoomSuccess${t.roomId}`));
      t.master.emit('AdminDisconnect', { roomId: t.roomId, userId: t.master.userId });
      if (closes) t.master.socket.close();
      await Promise.all(heard);
      const join = await joinRoom(server.url, t.players[0].user, t.roomId);
      expect(join.body.success).toBe(false);
    },
  );

  test("a member's other connection hears the leave, then no more of the room", async () => {
    const t = await table(4);
    const [leaver] = t.players;
    const other = await peerOf(server.url, leaver.user);
    server.keep(other);
    await other.enter(t.roomId);
    const heard = other.waitForNext(`DisConnectUser${t.roomId}`);
    leaver.emit('AdminDisconnect', { roomId: t.roomId, userId: leaver.userId });
    expect(await heard).toBe(leaver.userId);
    await endGame({ ...t, all: [t.master, ...t.players.slice(1)] });
    expect(other.heard()).not.toContain(`OnEndGame${t.roomId}`);
    expect(leaver.heard()).not.toContain(`DisConnectUser${t.roomId}`);
  });

  test('a dropped connection is not a leave', async () => {
    const t = await table(4);
    t.players[0].socket.close();
    const room = await joinRoom(server.url, t.master.user, t.roomId);
    expect((room.body.users_room as unknown[]).length).toBe(5);
  });
});

describe('diamonds', () => {
  test('a spend by the game master reaches all with 20; growth over HTTP is announced', async () => {
    const t = await table(4);
    const grown = t.all.map((p) => p.waitFor(`UptDiamond${t.roomId}`));
    await callAs(server.url, t.master.user)('PUT', `/v1/rooms/addDinamond/${t.roomId}`, {
      dinamondNumber: 40,
    });
    expect(await Promise.all(grown)).toEqual(t.all.map(() => 40));

    const spent = t.all.map((p) => p.waitFor(`PullDiamond${t.roomId}`));
    t.master.emit('PullDiamond', { roomId: t.roomId, dinamondNumber: 20 });
    expect(await Promise.all(spent)).toEqual(t.all.map(() => 20));
  });

  test('a spend announced by a player is dropped', async () => {
    const t = await table(4);
    t.players[0].emit('PullDiamond', { roomId: t.roomId, dinamondNumber: 20 });
    await endGame(t);
    for (const p of t.all) expect(p.heard()).not.toContain(`PullDiamond${t.roomId}`);
  });
});

describe('who hears what', () => {
  test("one room's events never reach another room", async () => {
    const [a, b] = [await table(4), await table(4)];
    a.master.emit('onRoomPlay', {
      userId: a.master.userId,
      roomId: a.roomId,
      arrayPosition: [{ amount: 4, indexCharacter: 3 }],
    });
    await Promise.all(a.players.map((p) => p.waitFor(`UserCharacter${p.userId}`)));
    await endGame(a);
    await endGame(b);
    for (const p of b.all) {
      expect(
        p.heard().filter((e) => e.includes(a.roomId) || e.startsWith('UserCharacter')),
      ).toEqual([]);
    }
  });

  test('a connection hears nothing of a room it is not bound to', async () => {
    const t = await table(4);
    const stranger = await peer('Stranger');
    // Not a member: binding is refused.
    stranger.emit('onConnect', { roomId: t.roomId, userId: stranger.userId });
    // A member's id on a stranger's connection still needs that member to be in the room; the
    // connection claiming someone else's id in a later payload is refused too.
    stranger.emit('ChildRoom', { roomId: t.roomId, userId: t.players[0].userId });
    await endGame(t);
    expect(stranger.heard()).toEqual([]);
    // Past the room's state, told to each connection as it binds, its own announcement comes first.
    for (const p of t.all) {
      const heard = p.heard().filter((event) => event !== `RoomState${t.roomId}`);
      expect(heard).toEqual([`RoomAdded${t.roomId}`].concat(heard.slice(1)));
    }
  });

  test('a connection back from a short drop keeps its room', async () => {
    const t = await table(4);
    const socket = io(server.url, {
      transports: ['websocket'],
      forceNew: true,
      auth: { token: t.players[1].user.token },
    });
    const phone = new PeerClass(t.players[1].user, socket);
    server.keep(phone);
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    await phone.enter(t.roomId);
    const back = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    socket.io.engine.close();
    await back;
    expect(socket.recovered).toBe(true);
    // It still speaks for the user its handshake proved.
    const added = t.all.map((p) => p.waitFor(`RoomAdded${t.roomId}`));
    phone.emit('ChildRoom', { roomId: t.roomId, userId: phone.userId });
    await Promise.all(added);
    await endGame({ ...t, all: [...t.all, phone] });
  });

  test("the game master's end sent while in the background goes out ahead of onConnect and reaches all", async () => {
    const t = await table(4);
    // The lobby closed the connection when the phone went to the background; the game master
    // screen sends `EndGame` on it while closed, then the re-join reopens it and announces it.
    t.master.socket.close();
    t.master.emit('EndGame', { roomId: t.roomId, userId: t.master.userId });
    const heard = t.players.map((p) => p.waitFor(`OnEndGame${t.roomId}`));
    t.master.socket.connect();
    t.master.emit('onConnect', { roomId: t.roomId, userId: t.master.userId });
    await Promise.all(heard);
  });

  test.each([
    ['from a player', 'player'],
    ['followed by a refused onConnect', 'stranger'],
  ])('an event ahead of onConnect %s is still refused', async (_name, senderKey) => {
    const t = await table(4);
    const sender = senderKey === 'player' ? t.players[0] : await peer('Stranger');
    const fresh = await peerOf(server.url, sender.user);
    server.keep(fresh);
    fresh.emit('onRoomPlay', {
      userId: t.master.userId,
      roomId: t.roomId,
      arrayPosition: [{ amount: 4, indexCharacter: 1 }],
    });
    fresh.emit('onConnect', { roomId: t.roomId, userId: sender.userId });
    await endGame(t);
    for (const p of t.all) expect(p.heard().some((e) => e.startsWith('UserCharacter'))).toBe(false);
  });

  test('binding again moves a connection to the new room', async () => {
    const [a, b] = [await table(4), await table(4)];
    const mover = a.players[0];
    await joinRoom(server.url, mover.user, b.roomId);
    await mover.enter(b.roomId);
    await endGame({ ...a, all: a.all.filter((p) => p !== mover) });
    await endGame({ ...b, all: [...b.all, mover] });
    expect(mover.heard()).not.toContain(`OnEndGame${a.roomId}`);
  });
});

describe('an event sent with an acknowledgement', () => {
  test('is answered once it and the earlier events of its connection are handled', async () => {
    const t = await table(2);
    const [member] = t.players;
    const before = member.received.length;
    member.emit('ChildRoom', { roomId: t.roomId, userId: member.userId, name: 'First' });
    await member.socket
      .timeout(5000)
      .emitWithAck('ChildRoom', { roomId: t.roomId, userId: member.userId, name: 'Second' });
    // What both handlers sent the room reached the sender ahead of the answer.
    const names = member.received.slice(before).map((r) => (r.payload as { name: string }).name);
    expect(names).toEqual(['First', 'Second']);
  });

  test.each<[string, (t: Table) => [string, unknown]]>([
    ['an unknown event', () => ['NoSuchEvent', {}]],
    ['a bad payload', () => ['EndGame', 42]],
    ["a player's EndGame", (t) => ['EndGame', { roomId: t.roomId, userId: t.players[0].userId }]],
  ])('is answered when refused too: %s', async (_name, make) => {
    const t = await table(2);
    const [sender] = t.players;
    const [event, payload] = make(t);
    await sender.socket.timeout(5000).emitWithAck(event, payload);
    expect(sender.heard()).not.toContain(`OnEndGame${t.roomId}`);
    await endGame(t);
  });
});

describe('proven senders', () => {
  type Attack = (t: Table, victim: Peer, attacker: Peer) => void;
  const arrayPosition = [{ amount: 4, indexCharacter: 1 }];
  const attacks: [string, 'master' | 'player', Attack][] = [
    [
      'announce them with ChildRoom',
      'player',
      (t, v, a) => a.emit('ChildRoom', { roomId: t.roomId, userId: v.userId, name: 'Fake' }),
    ],
    [
      'make them leave',
      'player',
      (t, v, a) => a.emit('AdminDisconnect', { roomId: t.roomId, userId: v.userId }),
    ],
    [
      'remove the room as the game master',
      'master',
      (t, v, a) => a.emit('AdminDisconnect', { roomId: t.roomId, userId: v.userId }),
    ],
    [
      'deal',
      'master',
      (t, v, a) => a.emit('onRoomPlay', { roomId: t.roomId, userId: v.userId, arrayPosition }),
    ],
    [
      'end the game',
      'master',
      (t, v, a) => a.emit('EndGame', { roomId: t.roomId, userId: v.userId }),
    ],
    [
      'block a member',
      'master',
      (t, v, a) =>
        a.emit('BlockUser', {
          roomId: t.roomId,
          userId: v.userId,
          blockId: t.players[1].userId,
          isBlock: true,
        }),
    ],
    [
      'spend diamonds',
      'master',
      (t, _v, a) => a.emit('PullDiamond', { roomId: t.roomId, dinamondNumber: 20 }),
    ],
  ];
  const ways = [
    ["on the member's own bound connection", false],
    ['on a new connection claiming their id in onConnect', true],
  ] as const;
  const cases = attacks.flatMap(([name, victim, attack]) =>
    ways.map(([way, fresh]) => [name, way, victim, attack, fresh] as const),
  );

  test.each(cases)(
    "a member who knows the other's id cannot %s in their name %s",
    async (_name, _way, victimKey, attack, fresh) => {
      const t = await table(4);
      const victim = victimKey === 'master' ? t.master : t.players[1];
      let attacker = t.players[0];
      if (fresh) {
        attacker = await peerOf(server.url, attacker.user);
        server.keep(attacker);
        attacker.emit('onConnect', { roomId: t.roomId, userId: victim.userId });
      }
      const before = t.all.map((p) => p.heard().length);
      attack(t, victim, attacker);
      await endGame(t);
      // Everyone heard the end and nothing else; the claiming connection heard nothing at all.
      t.all.forEach((p, i) => expect(p.heard().slice(before[i])).toEqual([`OnEndGame${t.roomId}`]));
      if (fresh) expect(attacker.heard()).toEqual([]);
    },
  );

  test("a hand-over notice in the former game master's name is dropped", async () => {
    const t = await table(4);
    const [heir, attacker] = t.players;
    await callAs(server.url, t.master.user)('PUT', `/v1/rooms/changeadminroom/${t.roomId}`, {
      userId: t.master.userId,
      userAdmin: heir.userId,
    });
    attacker.emit('OnChangeAdmin', {
      roomId: t.roomId,
      userId: t.master.userId,
      idAdmin: heir.userId,
    });
    const ended = t.all.map((p) => p.waitFor(`OnEndGame${t.roomId}`));
    heir.emit('EndGame', { roomId: t.roomId, userId: heir.userId });
    await Promise.all(ended);
    for (const p of t.all) expect(p.heard()).not.toContain(`ChangeAdminSuccess${t.roomId}`);
  });

  test("the game master's powers move with the hand-over, not with a replayed id", async () => {
    const t = await table(4);
    const [heir] = t.players;
    await callAs(server.url, t.master.user)('PUT', `/v1/rooms/changeadminroom/${t.roomId}`, {
      userId: t.master.userId,
      userAdmin: heir.userId,
    });
    // The former game master deals, once as themselves and once naming the heir.
    for (const userId of [t.master.userId, heir.userId]) {
      t.master.emit('onRoomPlay', { roomId: t.roomId, userId, arrayPosition });
    }
    const ended = t.all.map((p) => p.waitFor(`OnEndGame${t.roomId}`));
    heir.emit('EndGame', { roomId: t.roomId, userId: heir.userId });
    await Promise.all(ended);
    for (const p of t.all) expect(p.heard().some((e) => e.startsWith('UserCharacter'))).toBe(false);

    const dealt = t.master.waitFor(`UserCharacter${t.master.userId}`);
    heir.emit('onRoomPlay', { roomId: t.roomId, userId: heir.userId, arrayPosition });
    expect(await dealt).toBe(1);
  });

  test('a blocked member binding as another member hears no deal', async () => {
    const t = await table(5);
    const [blocked, ...rest] = t.players;
    const removed = t.all.map((p) => p.waitFor(`BlockSuccess${t.roomId}`));
    t.master.emit('BlockUser', {
      roomId: t.roomId,
      userId: t.master.userId,
      blockId: blocked.userId,
      isBlock: true,
    });
    await Promise.all(removed);
    const sneak = await peerOf(server.url, blocked.user);
    server.keep(sneak);
    sneak.emit('onConnect', { roomId: t.roomId, userId: rest[0].userId });
    const dealt = rest.map((p) => p.waitFor(`UserCharacter${p.userId}`));
    t.master.emit('onRoomPlay', { roomId: t.roomId, userId: t.master.userId, arrayPosition });
    await Promise.all(dealt);
    await endGame({ ...t, all: [t.master, ...rest] });
    expect(sneak.heard()).toEqual([]);
    expect(blocked.heard().some((e) => e.startsWith('UserCharacter'))).toBe(false);
  });

  test.each<[string, (member: Peer, other: Peer) => string | undefined]>([
    ['no secret', () => undefined],
    ['a wrong secret', () => 'B'.repeat(43)],
    ['a truncated secret', (m) => m.user.token.slice(0, -1)],
    ['a secret that is not text', () => 42 as unknown as string],
    ["another member's secret", (_m, other) => other.user.token],
  ])('a handshake with %s binds nothing and hears nothing', async (_name, token) => {
    const t = await table(4);
    const [member, other] = t.players;
    const socket = await connect(server.url, token(member, other));
    const phone = new PeerClass(member.user, socket);
    server.keep(phone);
    phone.emit('onConnect', { roomId: t.roomId, userId: member.userId });
    phone.emit('ChildRoom', { roomId: t.roomId, userId: member.userId });
    const before = t.all.map((p) => p.heard().length);
    await endGame(t);
    t.all.forEach((p, i) => expect(p.heard().slice(before[i])).toEqual([`OnEndGame${t.roomId}`]));
    expect(phone.heard()).toEqual([]);
  });
});

describe('limits per user', () => {
  test("a user's events past the limit of a second are dropped, over all their connections", async () => {
    let clock = 1_000_000;
    const limited = await startServer({
      limits: { liveEventsPerUserPerSecond: 6 },
      now: () => clock,
    });
    const t = await openTable(limited.url, 4);
    const [flooder] = t.players;
    const second = await peerOf(limited.url, flooder.user);
    const announced = () =>
      t.master.received.filter(({ event, payload }) => {
        const record = payload as { userId?: string };
        return event === `RoomAdded${t.roomId}` && record.userId === flooder.userId;
      }).length;
    try {
      // Binding took two of the six; the second connection binds too and sends the rest.
      const before = announced();
      second.emit('onConnect', { roomId: t.roomId, userId: flooder.userId });
      for (let i = 0; i < 6; i += 1) {
        const socket = i % 2 === 0 ? flooder : second;
        socket.emit('ChildRoom', { roomId: t.roomId, userId: flooder.userId, coinNumber: i });
      }
      await endGame(t);
      expect(announced() - before).toBe(3);
      // The next second takes events again.
      clock += 1000;
      const next = t.master.waitForNext(`RoomAdded${t.roomId}`);
      flooder.emit('ChildRoom', { roomId: t.roomId, userId: flooder.userId, coinNumber: 99 });
      expect(await next).toMatchObject({ userId: flooder.userId, coinNumber: 99 });
    } finally {
      t.close();
      second.socket.close();
      await limited.stop();
    }
  });
});

describe('bad payloads', () => {
  test.each([
    ['onConnect', undefined],
    ['onConnect', 'room'],
    ['onConnect', { roomId: 5, userId: 'x' }],
    ['ChildRoom', { roomId: 'a/b', userId: 'x' }],
    ['BlockUser', { blockId: 'x', roomId: 'y', userId: 'z', isBlock: 'yes' }],
    ['onRoomPlay', { userId: 'x', roomId: 'y', arrayPosition: 'all' }],
    [
      'onRoomPlay',
      { userId: 'x', roomId: 'y', arrayPosition: [{ amount: 1.5, indexCharacter: 1 }] },
    ],
    ['PullDiamond', { roomId: 'y', dinamondNumber: 2000 }],
    ['EndGame', { userId: 'x'.repeat(100), roomId: 'y' }],
  ])('%s with %p is dropped and the connection keeps working', async (event, payload) => {
    const t = await table(4);
    t.master.emit(event, payload);
    await endGame(t);
    // A connection's events are handled in order: the refusal was logged before the end.
    expect(serverLog).toContainEqual(
      expect.objectContaining({ msg: 'live event dropped', event, socket: t.master.socket.id }),
    );
  });

  test('a message over the size limit closes only that connection', async () => {
    const t = await table(4);
    const big = await peer('Big');
    const closed = new Promise((resolve) => big.socket.once('disconnect', resolve));
    big.emit('onConnect', { roomId: t.roomId, userId: big.userId, pad: 'x'.repeat(64 * 1024) });
    await closed;
    await endGame(t);
  });
});
