import { rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:https';
import { join } from 'node:path';
import { connect } from 'node:tls';

import { io, type Socket } from 'socket.io-client';

import { makeCertificate } from '../../scripts/cert';
import { makeTempDir, Peer, startServer, type TestServer, type TestUser } from './harness';

// The server on its port with a certificate of the kind `npm run cert` writes: HTTPS for the
// API and the page, secure WebSockets for the live room.

let dir: string;
let server: TestServer;
let ca: string;

beforeAll(async () => {
  dir = makeTempDir();
  const { cert, key } = await makeCertificate(['localhost'], ['127.0.0.1']);
  ca = cert;
  const certFile = join(dir, 'cert.pem');
  const keyFile = join(dir, 'key.pem');
  writeFileSync(certFile, cert);
  writeFileSync(keyFile, key);
  server = await startServer({ dir, tls: { certFile, keyFile } });
});

afterAll(async () => {
  await server.stop();
  rmSync(dir, { recursive: true, force: true });
});

/** One JSON call over HTTPS that trusts the test certificate alone. */
function callTls(
  method: string,
  path: string,
  body?: unknown,
  token?: string,
): Promise<{ status: number; body: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    const req = request(
      server.url + path,
      {
        method,
        ca,
        headers: {
          'content-type': 'application/json',
          ...(token !== undefined && { authorization: token }),
        },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            body: JSON.parse(text) as Record<string, unknown>,
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

function connectTls(token: string, transports: ('websocket' | 'polling')[]): Promise<Socket> {
  const socket = io(server.url, {
    ca,
    transports,
    forceNew: true,
    reconnection: false,
    auth: { token },
  });
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });
}

test('the server answers /health over HTTPS', async () => {
  expect(server.url).toMatch(/^https:/);
  const answer = await callTls('GET', '/health');
  expect(answer.status).toBe(200);
  expect(answer.body.success).toBe(true);
});

test('a client that does not trust the certificate is refused', async () => {
  await expect(
    new Promise((resolve, reject) => {
      request(server.url + '/health', resolve)
        .on('error', reject)
        .end();
    }),
  ).rejects.toThrow(/self-signed|certificate/i);
});

test.each([[['websocket' as const]], [['polling' as const]]])(
  'a Socket.IO client over %p joins a room',
  async (transports) => {
    const newUser = async (name: string) =>
      (await callTls('POST', '/v1/user_create', { name })).body.data as TestUser;
    const master = await newUser('Game master');
    const player = await newUser('Player');
    const created = await callTls('POST', '/v1/rooms', { userId: master.id }, master.token);
    const roomId = created.body.room_id as string;
    const joined = await callTls(
      'PUT',
      `/v1/rooms/childroom/${roomId}`,
      { userId: player.id },
      player.token,
    );
    expect(joined.body.success).toBe(true);

    const masterPeer = new Peer(master, await connectTls(master.token, transports));
    const playerPeer = new Peer(player, await connectTls(player.token, transports));
    try {
      masterPeer.emit('onConnect', { roomId, userId: master.id });
      const seen = masterPeer.waitFor(`RoomAdded${roomId}`);
      await playerPeer.enter(roomId);
      expect(await seen).toMatchObject({ userId: player.id });
    } finally {
      masterPeer.socket.close();
      playerPeer.socket.close();
    }
  },
);

test.each([
  ['an address', undefined, [true, true, true, true, true, false, false]],
  ['a trusted proxy', '127.0.0.1', Array<boolean>(7).fill(true)],
])(
  '%s opens a limited number of TLS connections a minute, or any',
  async (_n, trustProxy, shaken) => {
    const limited = await startServer({
      tls: { certFile: join(dir, 'cert.pem'), keyFile: join(dir, 'key.pem') },
      limits: { tlsHandshakesPerAddressPerMinute: 5 },
      trustProxy,
    });
    const { port } = new URL(limited.url);
    const handshake = () =>
      new Promise<boolean>((resolve) => {
        const socket = connect({
          host: '127.0.0.1',
          port: Number(port),
          ca,
          servername: 'localhost',
        });
        socket.once('secureConnect', () => {
          socket.destroy();
          resolve(true);
        });
        socket.once('error', () => resolve(false));
      });
    try {
      const answers: boolean[] = [];
      for (let i = 0; i < 7; i += 1) answers.push(await handshake());
      // Past the limit a connection is closed before its handshake.
      expect(answers).toEqual(shaken);
    } finally {
      await limited.stop();
    }
  },
);
