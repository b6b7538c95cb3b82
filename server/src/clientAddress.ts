import type { IncomingMessage } from 'node:http';

import proxyAddr from '@fastify/proxy-addr';

/** `TRUST_PROXY` as read: trust none, any, a hop count, or a list of addresses and ranges. */
export type TrustProxy = boolean | number | string;

/** Whether the address at that hop is a proxy whose `X-Forwarded-For` is believed. */
export type ProxyTrust = (address: string, hop: number) => boolean;

/**
 * The one rule of trust, handed to Fastify for its routes and used for live sessions, so both
 * count the same client. A hop count trusts no one, as Fastify does: it cannot tell the proxy
 * from a client that sends the header itself.
 */
export function proxyTrust(trust: TrustProxy): ProxyTrust {
  if (trust === true) return () => true;
  if (trust === false || typeof trust === 'number') return () => false;
  return proxyAddr.compile(trust.split(',').map((entry) => entry.trim()));
}

/** The client's address of a request, as the routes' `request.ip` gives it. */
export function clientAddressOf(request: IncomingMessage, trust: ProxyTrust): string {
  const addresses = proxyAddr.all(request, trust);
  return addresses[addresses.length - 1] ?? '';
}
