import { type NetworkInterfaceInfo, networkInterfaces } from 'node:os';

import type { PublicUrlAnswer } from '@protocol';
import type { FastifyInstance, FastifyRequest } from 'fastify';

// Where the lobby's join links point. A game master who opened the app at `localhost` would hand
// the players a link their phones cannot follow, so the server also names its own LAN address.

type Interfaces = NodeJS.Dict<NetworkInterfaceInfo[]>;

/** The first private IPv4 address of the machine's interfaces, or null when it has none. */
export function lanAddressOf(interfaces: Interfaces): string | null {
  const addresses = Object.values(interfaces)
    .flat()
    .filter((entry): entry is NetworkInterfaceInfo => entry !== undefined)
    .filter((entry) => entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address);
  const isPrivate = (address: string) =>
    /^(10\.|192\.168\.|172\.(1[6-9]|2\d|3[01])\.)/.test(address);
  return addresses.find(isPrivate) ?? addresses[0] ?? null;
}

const LOOPBACK = /^(127\.|::1$|::ffff:127\.)/;

/** A page on this machine itself, asking directly rather than through a proxy. */
function fromThisMachine(request: FastifyRequest): boolean {
  const peer = request.socket.remoteAddress ?? '';
  return LOOPBACK.test(peer) && LOOPBACK.test(request.ip) && !request.headers['x-forwarded-for'];
}

/**
 * This server as a phone on its network reaches it: the request's scheme and port, the LAN
 * address. Only a page on this machine is told, so the address never leaves the machine.
 */
function lanUrlOf(request: FastifyRequest, interfaces: Interfaces): string | null {
  if (!fromThisMachine(request)) return null;
  const address = lanAddressOf(interfaces);
  return address === null ? null : `${request.protocol}://${address}:${request.socket.localPort}`;
}

export function publicUrlRoute(
  v1: FastifyInstance,
  publicUrl: string | null,
  interfaces: () => Interfaces = networkInterfaces,
): void {
  v1.get('/public_url', { config: { anonymous: true } }, (request): PublicUrlAnswer => ({
    success: true,
    publicUrl,
    lanUrl: publicUrl === null ? lanUrlOf(request, interfaces()) : null,
  }));
}
