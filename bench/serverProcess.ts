import type { Limits } from '../server/src/config';
import type { TargetMessage } from './protocol';

// What the benchmark's server processes share: the limits of one address, raised since one
// address plays every room here, and the answer to the conductor's questions about usage.

/** The per-address limits, which are for phones on a network, out of the way. */
export const ONE_ADDRESS_LIMITS = {
  userCreatesPerMinute: 1_000_000,
  roomCreatesPerMinute: 1_000_000,
  joinsPerMinute: 1_000_000,
  roomCreatesPerUserPerHour: 1_000_000,
  maxConnectionsPerAddress: 1_000_000,
  unprovenSessionsPerAddress: 1_000_000,
  provenSessionsPerAddress: 1_000_000,
  unprovenSessionsTotal: 1_000_000,
  handshakesPerAddressPerMinute: 1_000_000,
} satisfies Partial<Limits>;

/**
 * Answers each message from the conductor with this process's memory and processor time. The
 * peak resident size is sampled every `sampleMs` between answers, and taken before a collection
 * (run only where node exposes it), so that it is what the load cost.
 */
export function answerUsage(sampleMs: number): void {
  let peakRss = 0;
  setInterval(() => (peakRss = Math.max(peakRss, process.memoryUsage.rss())), sampleMs).unref();
  process.on('message', () => {
    const peak = Math.max(peakRss, process.memoryUsage.rss());
    globalThis.gc?.();
    const { rss, heapUsed } = process.memoryUsage();
    const cpu = process.cpuUsage();
    peakRss = rss;
    process.send?.({
      type: 'usage',
      rss,
      heapUsed,
      peakRss: peak,
      cpuMicros: cpu.user + cpu.system,
    } satisfies TargetMessage);
  });
}
