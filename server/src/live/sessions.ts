import type { IncomingMessage } from 'node:http';

import type { Limits } from '../config';
import type { BudgetedLog } from '../logBudget';
import { WindowQuota } from '../quota';
import type { LiveServer, LiveSocket } from './binding';

type EngineSocket = LiveSocket['conn'];

type SessionLimits = Pick<
  Limits,
  'maxConnectionsPerAddress' | 'handshakesPerAddressPerMinute' | 'unprovenSessionMs'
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

/**
 * A polling session holds no TCP connection between its requests, so the cap on connections
 * does not see it: sessions are counted here, per address, whatever their transport. New ones
 * come at a limited rate, and one that proves no user within a few seconds is closed, so an
 * address holds at most the cap and a churn of them costs a bounded rate of work.
 */
export function sessionGate(
  limits: SessionLimits,
  now: () => number,
  noisy: BudgetedLog,
): SessionGate {
  const open = new Map<string, number>();
  const handshakes = new WindowQuota(limits.handshakesPerAddressPerMinute, 60_000, now);
  const refusing = new Set<string>();
  const waiting = new WeakMap<EngineSocket, ReturnType<typeof setTimeout>>();

  return {
    allowRequest(request, answer) {
      const address = request.socket.remoteAddress ?? '';
      const rate = handshakes.take(address);
      if (rate !== 'ok') {
        if (rate === 'first-over') {
          noisy.warn({ address }, 'live sessions refused: this address opens too many');
        }
        return answer('Too many new sessions from this address', false);
      }
      if ((open.get(address) ?? 0) >= limits.maxConnectionsPerAddress) {
        if (!refusing.has(address)) {
          noisy.warn({ address }, 'live sessions refused: this address holds too many');
        }
        refusing.add(address);
        return answer('Too many sessions from this address', false);
      }
      answer(null, true);
    },

    watch(io) {
      io.engine.on('connection', (session: EngineSocket) => {
        const address = session.remoteAddress;
        open.set(address, (open.get(address) ?? 0) + 1);
        // Closed at once, not after the next poll: a polling client that never polls again
        // would otherwise keep it half a minute.
        const timer = setTimeout(() => session.close(true), limits.unprovenSessionMs);
        timer.unref();
        waiting.set(session, timer);
        session.once('close', () => {
          clearTimeout(timer);
          refusing.delete(address);
          const left = (open.get(address) ?? 1) - 1;
          if (left > 0) open.set(address, left);
          else open.delete(address);
        });
      });
      io.on('connection', (socket) => {
        if (socket.data.sender === undefined) return;
        clearTimeout(waiting.get(socket.conn));
        waiting.delete(socket.conn);
      });
    },
  };
}
