import { rmSync } from 'node:fs';

import { fileServer } from './fileServer';
import type { Peer, Table } from './harness';
import { endGame, makeTempDir, openTable, peerOf, startServer } from './harness';

// A dealt card waits in storage until the phone says it showed it: a phone that was locked,
// offline or cut off by a restart gets it when it binds again, and never a second time after.

const server = fileServer();

const fourSeers = [{ amount: 4, indexCharacter: 5 }];

const table = () => server.table(4);

function deal(t: Table, arrayPosition = fourSeers): Promise<unknown[]> {
  const dealt = t.players.map((p) => p.waitForNext(`UserCharacter${p.userId}`));
  t.master.emit('onRoomPlay', { userId: t.master.userId, roomId: t.roomId, arrayPosition });
  return Promise.all(dealt);
}

/** The player's phone again, on a new connection, bound to the room. */
async function comeBack(t: Table, player: Peer, url = server.url): Promise<Peer> {
  const again = await peerOf(url, player.user);
  server.keep(again);
  await again.enter(t.roomId);
  return again;
}

const cardsOf = (p: Peer, repeat: boolean) =>
  p.received.filter((r) => r.event.startsWith('UserCharacter') && (r.repeat === true) === repeat);
/** Cards heard as new ones, which the phone answers and counts. */
const cardsHeard = (p: Peer) => cardsOf(p, false).length;
/** Cards heard again, marked as shown before: the phone shows them and counts nothing. */
const repeatsHeard = (p: Peer) => cardsOf(p, true).length;

describe('a card the phone has not shown', () => {
  test('comes again at the next bind, and only until the phone answers', async () => {
    const t = await table();
    const [silent] = t.players;
    silent.confirmsCards = false;
    await deal(t);

    const first = await comeBack(t, silent);
    expect(await first.waitFor(`UserCharacter${silent.userId}`)).toBe(5);
    // `first` answered: yet another connection hears it only as a repeat.
    const second = await comeBack(t, silent);
    await endGame(t, [...t.all, first, second]);
    expect(cardsHeard(second)).toBe(0);
    const [{ dealId }] = cardsOf(silent, false);
    expect(second.received.filter((r) => r.repeat)).toEqual([
      { event: `UserCharacter${silent.userId}`, payload: 5, dealId, repeat: true },
    ]);
  });

  test('an answered card comes again only as a repeat, and nothing is sent to who got none', async () => {
    const t = await table();
    await deal(t);
    const again = await Promise.all(t.all.map((p) => comeBack(t, p)));
    await endGame(t, [...t.all, ...again]);
    for (const p of again) expect(cardsHeard(p)).toBe(0);
    expect(again.map(repeatsHeard)).toEqual([0, ...t.players.map(() => 1)]);
  });

  // The phone on that connection shows the card already, answered or not.
  test.each([
    ['unanswered', false],
    ['answered', true],
  ])(
    'binding again on the same connection sends an %s card neither again nor as a repeat',
    async (_, answers) => {
      const t = await table();
      const [player] = t.players;
      player.confirmsCards = answers;
      await deal(t);
      // Another connection hears the answered card as a repeat once storage holds it as shown.
      if (answers) await (await comeBack(t, player)).waitFor(`UserCharacter${player.userId}`);
      await player.enter(t.roomId);
      await endGame(t);
      expect([cardsHeard(player), repeatsHeard(player)]).toEqual([1, 0]);
    },
  );

  test('the end of the game forgets it; a new deal replaces it', async () => {
    const t = await table();
    const [silent] = t.players;
    silent.confirmsCards = false;
    await deal(t);
    await endGame(t);
    const afterEnd = await comeBack(t, silent);
    await endGame(t, [...t.all, afterEnd]);
    expect(cardsHeard(afterEnd)).toBe(0);
    afterEnd.socket.close();

    await deal(t, [{ amount: 4, indexCharacter: 9 }]);
    const [replaced] = await deal(t, [{ amount: 4, indexCharacter: 2 }]);
    expect(replaced).toBe(2);
    const afterRedeal = await comeBack(t, silent);
    expect(await afterRedeal.waitFor(`UserCharacter${silent.userId}`)).toBe(2);
    await endGame(t, [...t.all, afterRedeal]);
    expect(cardsHeard(afterRedeal)).toBe(1);
  });

  test('a member who left gets no card when they try to bind again', async () => {
    const t = await table();
    const [leaver] = t.players;
    leaver.confirmsCards = false;
    await deal(t);
    const left = t.all
      .filter((p) => p !== leaver)
      .map((p) => p.waitFor(`DisConnectUser${t.roomId}`));
    leaver.emit('AdminDisconnect', { roomId: t.roomId, userId: leaver.userId });
    await Promise.all(left);
    const again = await peerOf(server.url, leaver.user);
    server.keep(again);
    again.emit('onConnect', { roomId: t.roomId, userId: leaver.userId });
    await endGame(
      t,
      t.all.filter((p) => p !== leaver),
    );
    expect(again.heard()).toEqual([]);
  });
});

describe('a restart', () => {
  const dir = makeTempDir();
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  test('keeps the deal: the card the phone missed comes after it, the shown ones do not', async () => {
    const first = await startServer({ dir });
    const t = await openTable(first.url, 4);
    const [silent] = t.players;
    silent.confirmsCards = false;
    const indices = await deal(t, [
      { amount: 3, indexCharacter: 0 },
      { amount: 1, indexCharacter: 1 },
    ]);
    // Each phone's answer went out before its next event: once that is handled, so is the answer.
    await Promise.all(t.all.map((p) => p.enter(t.roomId)));
    t.close();
    await first.stop();

    const second = await startServer({ dir });
    try {
      const back = await Promise.all(t.all.map((p) => comeBack(t, p, second.url)));
      const [silentBack] = back.slice(1);
      expect(await silentBack.waitFor(`UserCharacter${silent.userId}`)).toBe(indices[0]);
      await endGame({ ...t, master: back[0] }, back);
      expect(back.map(cardsHeard)).toEqual([0, 1, 0, 0, 0]);
      expect(back.map(repeatsHeard)).toEqual([0, 0, 1, 1, 1]);
    } finally {
      server.closeOpen();
      await second.stop();
    }
  });
});
