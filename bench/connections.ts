import { readFileSync } from 'node:fs';

// How the balancer split the clients over the nodes, read from the kernel's table of sockets.

/** Established TCP connections to each of these loopback ports, as the kernel lists them. */
export function connectionsTo(ports: readonly number[]): number[] {
  const counts = new Map(ports.map((p) => [p, 0]));
  for (const line of readFileSync('/proc/net/tcp', 'utf8').split('\n').slice(1)) {
    const [, local, , state] = line.trim().split(/\s+/);
    if (state !== '01' || !local) continue;
    const port = parseInt(local.split(':')[1], 16);
    const count = counts.get(port);
    if (count !== undefined) counts.set(port, count + 1);
  }
  return ports.map((p) => counts.get(p) ?? 0);
}
