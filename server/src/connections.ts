import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import { WindowQuota } from './quota';

/**
 * Caps the TCP connections one address holds open at once (HTTP, polling and WebSocket alike):
 * a connection past the cap is closed as it arrives, before anything is read from it.
 * `onRefused` hears of the first refusal of each spell an address spends at the cap.
 */
export function capConnectionsPerAddress(
  server: Server,
  max: number,
  onRefused: (address: string) => void,
): void {
  const open = new Map<string, number>();
  const refusing = new Set<string>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined) return;
    const count = open.get(address) ?? 0;
    if (count >= max) {
      if (!refusing.has(address)) onRefused(address);
      refusing.add(address);
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    // `on`, not `once`: a socket closes once, and a `once` wrapper costs every open connection
    // some hundred bytes.
    socket.on('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      refusing.delete(address);
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

/**
 * Limits the new connections one address opens a minute, for a port that speaks TLS: each costs
 * a handshake, the dearest work a client can ask for without a secret. Past the limit a
 * connection is closed as it arrives, before its handshake; `onRefused` hears of the first past
 * it in each minute. A trusted proxy's connections are its clients', which it limits itself.
 */
export function limitHandshakesPerAddress(
  server: Server,
  perMinute: number,
  now: () => number,
  isProxy: (address: string) => boolean,
  onRefused: (address: string) => void,
): void {
  const handshakes = new WindowQuota(perMinute, 60_000, now);
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined || isProxy(address)) return;
    const answer = handshakes.take(address);
    if (answer === 'ok') return;
    if (answer === 'first-over') onRefused(address);
    socket.destroy();
  });
}
