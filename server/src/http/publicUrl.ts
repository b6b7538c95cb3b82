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
/** Hosts that listen on every interface of the machine. */
const EVERY_INTERFACE = new Set(['', '0.0.0.0', '::']);

const isLoopback = (host: string) => host === 'localhost' || LOOPBACK.test(host);
const inUrl = (host: string) => (host.includes(':') ? `[${host}]` : host);

/**
 * The LAN address that phones reach this server at when it listens on `host`: the machine's own
 * for every interface, that address for one, none for loopback alone.
 */
export function servedLanAddress(host: string, interfaces: Interfaces): string | null {
  if (EVERY_INTERFACE.has(host)) return lanAddressOf(interfaces);
  return isLoopback(host) ? null : inUrl(host);
}

/** The address that a browser on this machine opens the server at. */
export function localAddress(host: string): string {
  return EVERY_INTERFACE.has(host) || isLoopback(host) ? 'localhost' : inUrl(host);
}

// Headers that some proxy or other adds for the client it forwards (`Forwarded`, `Via`,
// `X-Forwarded-*`, `X-Real-IP`, `True-Client-IP` and the like).
const PROXY_HEADER = /^(forwarded|via|x-forwarded-.*|.*-ip)$/;

/** A page on this machine itself, asking directly rather than through a proxy of any kind. */
function fromThisMachine(request: FastifyRequest): boolean {
  const peer = request.socket.remoteAddress ?? '';
  if (!LOOPBACK.test(peer) || !LOOPBACK.test(request.ip)) return false;
  return !Object.keys(request.headers).some((name) => PROXY_HEADER.test(name));
}

// The interfaces are read again after this long: a laptop that joins another network is seen,
// and a request costs no listing of them.
const INTERFACES_KEPT_MS = 10_000;

/**
 * This server as a phone on its network reaches it: the request's scheme and port, the LAN
 * address. Only a page on this machine is told, so the address never leaves the machine.
 */
function lanUrlOf(request: FastifyRequest, address: string | null): string | null {
  if (address === null || !fromThisMachine(request)) return null;
  return `${request.protocol}://${address}:${request.socket.localPort}`;
}

interface LanFacts {
  /** The host the server listens on: a LAN address it does not serve is never told. */
  host?: string;
  interfaces?: () => Interfaces;
  now?: () => number;
}

export function publicUrlRoute(
  v1: FastifyInstance,
  publicUrl: string | null,
  { host = '0.0.0.0', interfaces = networkInterfaces, now = Date.now }: LanFacts = {},
): void {
  let lan = { address: null as string | null, readAt: -Infinity };
  const lanAddress = () => {
    if (now() - lan.readAt >= INTERFACES_KEPT_MS) {
      lan = { address: servedLanAddress(host, interfaces()), readAt: now() };
    }
    return lan.address;
  };
  v1.get('/public_url', { config: { anonymous: true } }, (request): PublicUrlAnswer => ({
    success: true,
    publicUrl,
    lanUrl: publicUrl === null ? lanUrlOf(request, lanAddress()) : null,
  }));
}
