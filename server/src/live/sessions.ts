import type { IncomingMessage } from 'node:http';

import type { ProxyTrust } from '../clientAddress';
import { clientAddressOf } from '../clientAddress';
import type { Limits } from '../config';
import type { BudgetedLog } from '../logBudget';
import { TokenBucket, WindowQuota } from '../quota';
import type { LiveServer, LiveSocket } from './binding';

type EngineSocket = LiveSocket['conn'];

type SessionLimits = Pick<
  Limits,
  | 'unprovenSessionsPerAddress'
  | 'provenSessionsPerAddress'
  | 'unprovenSessionsTotal'
  | 'handshakesPerAddressPerMinute'
  | 'unprovenSessionsPerSecond'
  | 'unprovenSessionMs'
>;

/** What limits the live sessions (Engine.IO's, of every transport) of each address. */
export interface SessionGate {
  /** Engine.IO's `allowRequest`: asked for every new session, before it exists. */
  allowRequest(
    request: IncomingMessage,
    answer: (error: string | null | undefined, allowed: boolean) => void,
  ): void;
  /**
   * Counts each new session against its address, and closes it unless it completes a Socket.IO
   * connect with a valid secret in time.
   */
  watch(io: LiveServer): void;
}

/** Counts per address, each key removed at zero. */
class Counts {
  private readonly counts = new Map<string, number>();

  of(address: string): number {
    return this.counts.get(address) ?? 0;
  }

  add(address: string, by: 1 | -1): void {
    const count = this.of(address) + by;
    if (count > 0) this.counts.set(address, count);
    else this.counts.delete(address);
  }
}

/**
 * A polling session holds no TCP connection between its requests, so the cap on connections
 * does not see it: sessions are counted here, per client address (the one the HTTP routes count,
 * behind a trusted proxy too), whatever their transport. A session is unproven until its
 * Socket.IO connect brings a valid secret, and one still unproven after a few seconds is closed.
 * Unproven sessions are what a flood without a secret makes, so they are capped tightly per
 * address, at a limited rate of new ones, and over the whole server, both in number, where the
 * oldest is closed for a new one, and in new ones a second. Proven ones are phones: a venue's
 * hundreds behind one address all fit.
 */
export function sessionGate(
  limits: SessionLimits,
  trust: ProxyTrust,
  now: () => number,
  noisy: BudgetedLog,
): SessionGate {
  const unproven = new Counts();
  const proven = new Counts();
  // Every unproven session of the server, oldest first, with the wait that closes it.
  const waiting = new Map<
    EngineSocket,
    { address: string; timer: ReturnType<typeof setTimeout> }
  >();
  // Counts the sessions that did not prove a user: one that proves gives its count back.
  const handshakes = new WindowQuota(limits.handshakesPerAddressPerMinute, 60_000, now);
  // The same over all addresses, a second at a time, so many addresses churn no more than a few.
  const opening = new TokenBucket(
    limits.unprovenSessionsPerSecond,
    limits.unprovenSessionsPerSecond,
    now,
  );
  const refusing = new Set<string>();
  const addresses = new WeakMap<IncomingMessage, string>();
  const addressOf = (request: IncomingMessage) =>
    addresses.get(request) ?? clientAddressOf(request, trust);

  const refuse = (address: string, why: string, answer: (error: string, ok: false) => void) => {
    if (!refusing.has(address)) noisy.warn({ address }, `live sessions refused: ${why}`);
    refusing.add(address);
    answer(`Too many sessions from this address`, false);
  };

  return {
    allowRequest(request, answer) {
      const address = clientAddressOf(request, trust);
      if (unproven.of(address) >= limits.unprovenSessionsPerAddress) {
        return refuse(address, 'this address holds too many without a secret', answer);
      }
      if (unproven.of(address) + proven.of(address) >= limits.provenSessionsPerAddress) {
        return refuse(address, 'this address holds too many', answer);
      }
      const rate = handshakes.take(address);
      if (rate !== 'ok') {
        handshakes.giveBack(address);
        return refuse(address, 'this address opens too many without a secret', answer);
      }
      if (!opening.take()) {
        handshakes.giveBack(address);
        return refuse(address, 'the server opens too many without a secret', answer);
      }
      addresses.set(request, address);
      answer(null, true);
    },

    watch(io) {
      const provenSessions = new WeakSet<EngineSocket>();
      const forget = (session: EngineSocket) => {
        const wait = waiting.get(session);
        if (!wait) return;
        clearTimeout(wait.timer);
        waiting.delete(session);
        unproven.add(wait.address, -1);
      };
      io.engine.on('connection', (session: EngineSocket) => {
        const address = addressOf(session.request);
        unproven.add(address, 1);
        // Closed at once, not after the next poll: a polling client that never polls again
        // would otherwise keep it half a minute.
        const timer = setTimeout(() => session.close(true), limits.unprovenSessionMs);
        timer.unref();
        waiting.set(session, { address, timer });
        if (waiting.size > limits.unprovenSessionsTotal) {
          const [oldest] = waiting.keys();
          noisy.warn(
            { address },
            'live session closed: the server holds too many without a secret',
          );
          forget(oldest);
          oldest.close(true);
        }
        // A session closes once; `on` spares each the wrapper `once` adds.
        session.on('close', () => {
          refusing.delete(address);
          forget(session);
          if (provenSessions.has(session)) proven.add(address, -1);
        });
      });
      io.on('connection', (socket) => {
        const wait = waiting.get(socket.conn);
        if (socket.data.sender === undefined || !wait) return;
        forget(socket.conn);
        provenSessions.add(socket.conn);
        proven.add(wait.address, 1);
        handshakes.giveBack(wait.address);
        opening.giveBack();
      });
    },
  };
}
