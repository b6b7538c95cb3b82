import type { Redis } from 'ioredis';
import type { BroadcastOptions, Session } from 'socket.io-adapter';

import type { CheckedRecovery, StreamRecoveryBudget } from './clusterTypes';

interface StreamSettings {
  streamName: string;
  sessionKeyPrefix: string;
  /** The adapter's namespace, whose broadcasts the stream carries among other messages. */
  nsp: string;
}

type StoredSession = Omit<Session, 'missedPackets'>;

// The adapter's kind of message for a broadcast, as it writes it in the stream.
const BROADCAST = '3';
// Entries read per round trip.
const PAGE = 200;
const OFFSET = /^(\d+)-(\d+)$/;

interface Broadcast {
  packet: { data: unknown[] };
  opts: Pick<BroadcastOptions, 'flags'> & { rooms: string[]; except: string[] };
}

function reaches(rooms: readonly string[], opts: Broadcast['opts']): boolean {
  const included = opts.rooms.length === 0 || rooms.some((room) => opts.rooms.includes(room));
  return included && !rooms.some((room) => opts.except.includes(room));
}

const nextOffset = (offset: string) => {
  const [, time, sequence] = OFFSET.exec(offset) as RegExpExecArray;
  return `${time}-${Number(sequence) + 1}`;
};

/**
 * Connection state recovery through the Redis stream that every node writes, in place of the
 * adapter's own, which reads every entry after the offset (the stream keeps a great many, of
 * every room) and forgets the session before it is checked. Here an offset older than the window
 * finds nothing, a recovery reads at most a budget of entries and gives back at most a budget of
 * missed events (past either it is refused: the phone reconnects as new and is announced again),
 * and the session is forgotten only once it is given back, so a refusal leaves it to its owner.
 */
export function recoverFromStream(
  redis: Redis,
  settings: StreamSettings,
  budget: StreamRecoveryBudget,
): CheckedRecovery & { persistSession(session: StoredSession): void } {
  const keyOf = (pid: string) => settings.sessionKeyPrefix + pid;

  /** The events after `offset` that reach the rooms, or null past a budget. */
  async function missedAfter(offset: string, rooms: string[]): Promise<unknown[][] | null> {
    const missed: unknown[][] = [];
    let [read, kept] = [0, 0];
    let from = nextOffset(offset);
    for (;;) {
      const entries = await redis.xrange(settings.streamName, from, '+', 'COUNT', PAGE);
      for (const [id, fields] of entries) {
        for (const field of fields) read += field.length;
        if (read > budget.readBytes) return null;
        const message: Record<string, string> = {};
        for (let i = 0; i + 1 < fields.length; i += 2) message[fields[i]] = fields[i + 1];
        if (message.nsp !== settings.nsp || message.type !== BROADCAST || !message.data) continue;
        const { packet, opts } = JSON.parse(message.data) as Broadcast;
        if (!reaches(rooms, opts)) continue;
        kept += message.data.length;
        if (kept > budget.missedBytes) return null;
        missed.push([...packet.data, id]);
      }
      if (entries.length < PAGE) return missed;
      from = nextOffset(entries[entries.length - 1][0]);
    }
  }

  return {
    persistSession(session) {
      void redis
        .set(keyOf(session.pid), JSON.stringify(session), 'PX', budget.windowMs)
        .catch(() => {});
    },

    async recoverSession(pid, offset, accept) {
      const match = OFFSET.exec(offset);
      if (!match || budget.now() - Number(match[1]) > budget.windowMs) return null;
      const [raw, atOffset] = await Promise.all([
        redis.get(keyOf(pid)),
        redis.xrange(settings.streamName, offset, offset),
      ]);
      if (raw === null || atOffset.length === 0) return null;
      const session = JSON.parse(raw) as StoredSession;
      if (!accept(session.data)) return null;
      const missedPackets = await missedAfter(offset, session.rooms);
      // Given once: of two nodes recovering the same session, the one that removes it wins.
      if ((await redis.del(keyOf(pid))) === 0 || missedPackets === null) return null;
      return { ...session, missedPackets };
    },
  };
}
