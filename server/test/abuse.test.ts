import { connect as tcpConnect, type Socket as TcpSocket } from 'node:net';

import type { Limits } from '../src/config';
import type { TestServer } from './harness';
import {
  call,
  callAs,
  connect,
  createUser,
  endGame,
  newPeer,
  openTable,
  startServer,
} from './harness';

// What one client can make the server hold or write: each limit against the real server, set
// low for the test, with the connections of everyone else going on untouched.

async function withServer(
  limits: Partial<Limits>,
  body: (server: TestServer) => Promise<void>,
  now?: () => number,
): Promise<void> {
  const server = await startServer({ limits, now });
  try {
    await body(server);
  } finally {
    await server.stop();
  }
}

function closed(socket: { once(event: 'disconnect', listener: (reason: string) => void): void }) {
  return new Promise<string>((resolve) => socket.once('disconnect', resolve));
}

/** A raw TCP connection to the server and everything it answered until it closed. */
function rawConnection(url: string, send = ''): { socket: TcpSocket; answer: Promise<string> } {
  const { port } = new URL(url);
  const socket = tcpConnect(Number(port), '127.0.0.1', () => {
    if (send) socket.write(send);
  });
  let text = '';
  socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
  const answer = new Promise<string>((resolve) => {
    socket.once('close', () => resolve(text));
    socket.once('error', () => undefined);
  });
  return { socket, answer };
}

/** The JSON body of a raw HTTP answer. */
const bodyOf = (answer: string) => JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4));

describe('a connection that floods', () => {
  test('has its events past the rate dropped, is closed when it keeps on, and the room plays on', async () => {
    const clock = 1_000_000;
    const limits = {
      liveEventsPerConnectionPerSecond: 5,
      liveEventBurstPerConnection: 10,
      liveDropsBeforeClose: 50,
    };
    await withServer(
      limits,
      async (server) => {
        const t = await openTable(server.url, 4);
        const [flooder] = t.players;
        const announced = () =>
          t.master.received.filter(
            (r) =>
              r.event === `RoomAdded${t.roomId}` &&
              (r.payload as { userId?: string }).userId === flooder.userId,
          ).length;
        const before = announced();
        const gone = closed(flooder.socket);
        // The clock stands still: binding took 2 of the burst of 10, so 8 more go through.
        for (let i = 0; i < 200; i += 1) {
          flooder.emit('ChildRoom', { roomId: t.roomId, userId: flooder.userId, coinNumber: i });
        }
        expect(await gone).toBe('io server disconnect');
        const rest = t.all.filter((p) => p !== flooder);
        await endGame(t, rest);
        expect(announced() - before).toBe(8);
        rest.forEach((p) => p.socket.close());
      },
      () => clock,
    );
  });
});

describe('connections that hold the server for nothing', () => {
  test('a live connection that never binds is closed; a bound one stays', async () => {
    await withServer({ unboundConnectionMs: 300 }, async (server) => {
      const t = await openTable(server.url, 1);
      const idler = await createUser(server.url, 'Idler');
      const idle = await connect(server.url, idler.token);
      expect(await closed(idle)).toBe('io server disconnect');
      // The bound ones had as long, and more, and still hear the room.
      await endGame(t, t.all);
      t.close();
    });
  });

  test.each([
    ['a silent TCP connection', ''],
    ['a request whose headers never end', 'GET /health HTTP/1.1\r\nHost: x\r\n'],
    [
      'a body that never comes',
      'POST /v1/user_create HTTP/1.1\r\nHost: x\r\nContent-Length: 50\r\n\r\n{',
    ],
  ])('%s is closed, with a JSON refusal', async (_name, send) => {
    await withServer({ headersTimeoutMs: 300, requestTimeoutMs: 600 }, async (server) => {
      const { answer } = rawConnection(server.url, send);
      const text = await answer;
      expect(text).toMatch(/^HTTP\/1\.1 408/);
      expect(bodyOf(text)).toEqual({ success: false, message: expect.any(String) });
    });
  });

  test('WebSocket connections outlive the HTTP timeouts', async () => {
    await withServer(
      { headersTimeoutMs: 200, requestTimeoutMs: 300, keepAliveTimeoutMs: 200 },
      async (server) => {
        const t = await openTable(server.url, 4);
        const { answer } = rawConnection(server.url);
        await answer;
        await new Promise((resolve) => setTimeout(resolve, 1500));
        await endGame(t, t.all);
        t.close();
      },
    );
  });

  test('an address holds a capped number of connections; past it they are closed at once', async () => {
    await withServer({ maxConnectionsPerAddress: 3 }, async (server) => {
      const held = [
        rawConnection(server.url),
        rawConnection(server.url),
        rawConnection(server.url),
      ];
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(await rawConnection(server.url).answer).toBe('');
      held[0].socket.destroy();
      await held[0].answer;
      // A place is free again: a request goes through.
      const { answer } = rawConnection(
        server.url,
        'GET /health HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      );
      expect(bodyOf(await answer)).toEqual({
        success: true,
        status: 'ok',
        database: 'reachable',
        redis: 'not used',
      });
      held.forEach(({ socket }) => socket.destroy());
    });
  });
});

describe('refusals the framework makes', () => {
  test.each([
    ['an over-long id', `PUT /v1/rooms/childroom/${'a'.repeat(200)} HTTP/1.1`, 414],
    ['a malformed escape in the path', 'PUT /v1/rooms/childroom/%E0%A4%A HTTP/1.1', 400],
    ['headers over the size limit', `GET /health HTTP/1.1\r\nX-Pad: ${'p'.repeat(20_000)}`, 431],
    ['a request line that is no HTTP', 'HELLO', 400],
    ['an OPTIONS request that is no preflight', 'OPTIONS /v1/rooms HTTP/1.1', 400],
  ])('%s answers JSON with success false', async (_name, head, status) => {
    await withServer({}, async (server) => {
      const request = `${head}\r\nHost: x\r\nConnection: close\r\nContent-Length: 2\r\n\r\n{}`;
      const text = await rawConnection(server.url, request).answer;
      expect(text.startsWith(`HTTP/1.1 ${status} `)).toBe(true);
      expect(bodyOf(text)).toEqual({ success: false, message: expect.any(String) });
    });
  });
});

describe('HTTP limits per address', () => {
  test.each([
    ['profile updates', { userUpdatesPerMinute: 2 }, 'user_update', 200],
    ['diamond changes', { diamondChangesPerMinute: 2 }, 'addDinamond', 200],
    // Each one refused, to a user outside the room, and counted all the same.
    ['hand-overs', { handOversPerMinute: 2 }, 'changeadminroom', 403],
  ] as const)(
    '%s are refused past the limit with a JSON failure',
    async (_n, limits, route, status) => {
      await withServer(limits, async (server) => {
        const user = await createUser(server.url, 'Busy');
        const as = callAs(server.url, user);
        const roomId = (await as('POST', '/v1/rooms', { userId: user.id })).body.room_id as string;
        const send = () =>
          route === 'user_update'
            ? as('PUT', '/v1/user_update', { id: user.id, coinNumber: 5 })
            : route === 'addDinamond'
              ? as('PUT', `/v1/rooms/addDinamond/${roomId}`, { dinamondNumber: 1 })
              : as('PUT', `/v1/rooms/changeadminroom/${roomId}`, {
                  userId: user.id,
                  userAdmin: 'someone-else',
                });
        const answers = [await send(), await send(), await send()];
        expect(answers.map((a) => a.status)).toEqual([status, status, 429]);
        expect(answers[2].body.success).toBe(false);
        expect((await call(server.url, 'GET', '/health')).body.success).toBe(true);
      });
    },
  );
});

describe('a name with half of a surrogate pair', () => {
  test.each([
    ['user_create', 'POST', '/v1/user_create'],
    ['user_update', 'PUT', '/v1/user_update'],
  ])('is refused by %s; a whole pair is kept', async (_name, method, path) => {
    await withServer({}, async (server) => {
      const user = await createUser(server.url, 'Kim');
      const send = (name: string) => callAs(server.url, user)(method, path, { id: user.id, name });
      const refused = await send('Wolf \ud83d');
      expect(refused.status).toBe(400);
      expect(refused.body.success).toBe(false);
      expect((await send('Wolf \ud83d\udc3a')).body.success).toBe(true);
    });
  });

  test('is refused in ChildRoom, and the record keeps its name', async () => {
    await withServer({}, async (server) => {
      const t = await openTable(server.url, 4);
      const [member] = t.players;
      member.emit('ChildRoom', { roomId: t.roomId, userId: member.userId, name: '\udc3a' });
      const next = t.master.waitForNext(`RoomAdded${t.roomId}`);
      member.emit('ChildRoom', { roomId: t.roomId, userId: member.userId });
      expect(await next).toMatchObject({ name: 'Player 1' });
      t.close();
    });
  });
});

test('a stranger flooding the server before binding is closed and binds nobody', async () => {
  await withServer(
    { liveEventBurstPerConnection: 5, liveDropsBeforeClose: 20 },
    async (server) => {
      const stranger = await newPeer(server.url, 'Stranger');
      const gone = closed(stranger.socket);
      for (let i = 0; i < 100; i += 1) stranger.emit('onConnect', { roomId: 'nope', userId: 'x' });
      expect(await gone).toBe('io server disconnect');
      expect(stranger.heard()).toEqual([]);
    },
    () => 1_000_000,
  );
});
