import { fileServer } from './fileServer';
import type { Peer, Table } from './harness';
import { joinRoom, peerOf, removeMember } from './harness';

// What a connection hears when it binds (the members, who is away, whether a game runs, the game
// master's running deck) and how the room hears a member go away and come back.

const AWAY_AFTER_MS = 300;
const server = fileServer({ limits: { awayAfterMs: AWAY_AFTER_MS } });

/** The room's state the connection heard when it bound. */
const roomState = (p: Peer, roomId: string) =>
  p.received.find((r) => r.event === `RoomState${roomId}`)?.payload;

const awayNotices = (p: Peer, roomId: string) =>
  p.received.filter((r) => r.event === `MemberAway${roomId}`).map((r) => r.payload);

async function comeBack(t: Table, player: Peer): Promise<Peer> {
  const again = server.keep(await peerOf(server.url, player.user));
  await again.enter(t.roomId);
  return again;
}

/**
 * Closes another member's connection and waits until the game master hears them away: the grace
 * of everything that happened before has passed by then.
 */
async function awayLater(t: Table, member: Peer): Promise<void> {
  const heard = t.master.waitForNext(`MemberAway${t.roomId}`);
  member.socket.close();
  expect(await heard).toEqual({ userId: member.userId, away: true });
}

async function deal(t: Table): Promise<void> {
  const dealt = t.players.map((p) => p.waitForNext(`UserCharacter${p.userId}`));
  t.master.emit('onRoomPlay', {
    userId: t.master.userId,
    roomId: t.roomId,
    arrayPosition: [
      { amount: 1, indexCharacter: 5 },
      { amount: 3, indexCharacter: 0 },
    ],
  });
  await Promise.all(dealt);
}

describe('the room told to a connection that binds', () => {
  test('during a game: the game master gets the running deck, a player only that it runs', async () => {
    const t = await server.table(4);
    await deal(t);
    const [master, player] = await Promise.all([t.master, t.players[0]].map((p) => comeBack(t, p)));

    // The members in the order they joined, the game master first.
    const members = t.all.map(({ userId }) => expect.objectContaining({ userId }));
    expect(roomState(master, t.roomId)).toEqual({
      members,
      away: [],
      gameRunning: true,
      arrayPosition: [
        { amount: 3, indexCharacter: 0 },
        { amount: 1, indexCharacter: 5 },
      ],
    });
    expect(roomState(player, t.roomId)).toEqual({
      members,
      away: [],
      gameRunning: true,
      arrayPosition: null,
    });
  });

  test('after the end of the game: no game runs, and no card comes', async () => {
    const t = await server.table(4);
    await deal(t);
    const ended = t.all.map((p) => p.waitForNext(`OnEndGame${t.roomId}`));
    t.master.emit('EndGame', { userId: t.master.userId, roomId: t.roomId });
    await Promise.all(ended);
    const player = await comeBack(t, t.players[0]);

    expect(roomState(player, t.roomId)).toMatchObject({ gameRunning: false });
    expect(player.heard().some((event) => event.startsWith('UserCharacter'))).toBe(false);
  });
});

describe('away members', () => {
  test('a closed connection is told away after the grace, and back when it binds again', async () => {
    const t = await server.table(4);
    const [gone] = t.players;
    gone.socket.close();
    // Within the grace nobody hears of it, and a connection that binds sees nobody away.
    const early = await comeBack(t, t.players[2]);
    expect(roomState(early, t.roomId)).toMatchObject({ away: [] });
    expect(awayNotices(t.master, t.roomId)).toEqual([]);

    await t.master.waitForNext(`MemberAway${t.roomId}`);
    for (const p of t.all.slice(1).filter((p) => p !== gone)) {
      await p.waitFor(`MemberAway${t.roomId}`);
      expect(awayNotices(p, t.roomId)).toEqual([{ userId: gone.userId, away: true }]);
    }
    const late = await comeBack(t, t.players[1]);
    expect(roomState(late, t.roomId)).toMatchObject({ away: [gone.userId] });

    const back = t.master.waitForNext(`MemberAway${t.roomId}`);
    await comeBack(t, gone);
    expect(await back).toEqual({ userId: gone.userId, away: false });
  });

  test('a reload within the grace is never told', async () => {
    const t = await server.table(4);
    const [reloading] = t.players;
    reloading.socket.close();
    await comeBack(t, reloading);
    await awayLater(t, t.players[1]);
    expect(awayNotices(t.master, t.roomId)).toEqual([{ userId: t.players[1].userId, away: true }]);
  });

  test('a member who joined and never bound a connection is told away too', async () => {
    const t = await server.table(4);
    const silent = await server.peer('Silent');
    expect((await joinRoom(server.url, silent.user, t.roomId)).body.success).toBe(true);
    // The next connection to bind finds them without one, and the grace starts then.
    const late = await comeBack(t, t.players[0]);
    expect(roomState(late, t.roomId)).toMatchObject({ away: [] });

    expect(await t.master.waitForNext(`MemberAway${t.roomId}`)).toEqual({
      userId: silent.userId,
      away: true,
    });
  });

  test('a member who left or was removed is not told away', async () => {
    const t = await server.table(4);
    const [leaver, removed] = t.players;
    const left = t.master.waitForNext(`DisConnectUser${t.roomId}`);
    leaver.emit('AdminDisconnect', { roomId: t.roomId, userId: leaver.userId });
    await left;
    await removeMember(t, removed);
    leaver.socket.close();
    removed.socket.close();
    await awayLater(t, t.players[2]);
    expect(awayNotices(t.master, t.roomId)).toEqual([{ userId: t.players[2].userId, away: true }]);
  });
});
