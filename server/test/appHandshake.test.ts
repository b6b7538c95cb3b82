import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Server } from 'socket.io';
import { io } from 'socket.io-client';

import { SocketStore } from '@/stores/SocketStore';

// How the app's connection opens, seen from a real Socket.IO server: which transport its first
// request uses, and what its handshake names.

interface Seen {
  transport: string;
  room: unknown;
}

async function liveServer(transports: ('polling' | 'websocket')[]) {
  const http: HttpServer = createServer();
  const server = new Server(http, { transports });
  const firstTransports: string[] = [];
  server.engine.on('connection', (session: { transport: { name: string } }) => {
    firstTransports.push(session.transport.name);
  });
  const seen = new Promise<Seen>((done) =>
    server.on('connection', (socket) =>
      done({ transport: socket.conn.transport.name, room: socket.handshake.query.room }),
    ),
  );
  await new Promise<void>((done) => http.listen(0, '127.0.0.1', done));
  const url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  return { url, seen, firstTransports, close: () => new Promise((done) => server.close(done)) };
}

test.each([
  ['a WebSocket from its first request', ['polling', 'websocket'] as const, 'websocket'],
  ['long-polling where no WebSocket is served', ['polling'] as const, 'polling'],
])('the app connects with %s, naming its room', async (_case, transports, expected) => {
  const server = await liveServer([...transports]);
  const store = new SocketStore(
    server.url,
    () => io,
    () => null,
  );
  const socket = store.getConnect('room-42');
  try {
    const seen = await server.seen;
    expect(seen).toEqual({ transport: expected, room: 'room-42' });
    // One session: no polling session was opened first and upgraded.
    expect(server.firstTransports).toEqual([expected]);
  } finally {
    socket.close();
    await server.close();
  }
});
