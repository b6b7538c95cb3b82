import type { BroadcastOptions } from 'socket.io-adapter';

import { BoundedRecoveryAdapter } from './recoveryBuffer';

// The adapter alone, with a namespace that holds no socket: what it keeps for recovery, within
// its budgets, and what a session gets back.

function adapter(budget: { bytesPerRoom: number; bytesTotal: number }) {
  let clock = 0;
  const nsp = {
    name: '/',
    server: { encoder: { encode: () => [] } },
    sockets: new Map([['s-p', {}]]),
  };
  const kept = new BoundedRecoveryAdapter(nsp, { windowMs: 60_000, now: () => clock, ...budget });
  const send = (room: string, payload: string): string => {
    const data: unknown[] = ['Event', payload];
    const opts: BroadcastOptions = { rooms: new Set([room]), except: new Set() };
    kept.broadcast({ type: 2, data }, opts);
    return data.at(-1) as string;
  };
  // A connection's own room state, with the room's members in it.
  const tellState = (sid: string): string => {
    const data: unknown[] = ['RoomStateA', { members: ['x'.repeat(2000)] }];
    kept.broadcast({ type: 2, data }, { rooms: new Set([sid]), except: new Set() });
    return data.at(-1) as string;
  };
  const away = (pid: string, rooms: string[]) =>
    kept.persistSession({ sid: `s-${pid}`, pid, rooms, data: {} });
  const missed = async (pid: string, offset: string) =>
    (await kept.recoverSession(pid, offset, () => true))?.missedPackets.map((p) => p[1]) ?? null;
  return { kept, send, tellState, away, missed, advance: (ms: number) => (clock += ms) };
}

test('a session gets the events of its rooms after its offset, once', async () => {
  const { kept, send, away, missed } = adapter({ bytesPerRoom: 10_000, bytesTotal: 100_000 });
  const offset = send('room:a', 'seen');
  send('room:a', 'first');
  send('room:b', 'elsewhere');
  send('room:a', 'second');
  away('p', ['room:a']);
  expect(await missed('p', offset)).toEqual(['first', 'second']);
  expect(await missed('p', offset)).toBeNull();
  kept.close();
});

test.each([
  ['its room', { bytesPerRoom: 1000, bytesTotal: 100_000 }, 'room:a'],
  ['the server', { bytesPerRoom: 100_000, bytesTotal: 2000 }, 'room:b'],
])('past the budget of %s the oldest events go first', async (_name, budget, busy) => {
  const { kept, send, away, missed } = adapter(budget);
  const oldest = send('room:a', 'old');
  const big = 'x'.repeat(400);
  for (let i = 0; i < 10; i += 1) send(busy, big);
  const recent = send('room:a', 'recent');
  send('room:a', 'last');
  expect(kept.keptBytes()).toBeLessThanOrEqual(budget.bytesTotal);
  expect(kept.keptBytes('room:a')).toBeLessThanOrEqual(budget.bytesPerRoom);
  // The oldest offset is gone: that client comes back unrecovered. A recent one still recovers.
  away('p', ['room:a']);
  expect(await missed('p', oldest)).toBeNull();
  away('q', ['room:a']);
  expect(await missed('q', recent)).toEqual(['last']);
  kept.close();
});

test.each([
  ['before it', true, 'before'],
  ['at it', false, 'state'],
  ['after it', false, 'after'],
] as const)(
  "a connection's own room state is kept without its payload; recovered from %s, missed: %s",
  async (_name, told, from) => {
    const { kept, send, tellState, away } = adapter({ bytesPerRoom: 10_000, bytesTotal: 100_000 });
    const offsets = { before: send('room:a', 'before'), state: tellState('s-p'), after: '' };
    offsets.after = send('room:a', 'after');
    expect(kept.keptBytes()).toBeLessThan(1000);
    away('p', ['room:a', 's-p']);
    const session = await kept.recoverSession('p', offsets[from], () => true);
    expect(session?.missedPackets.map((p) => p[0])).toEqual(from === 'after' ? [] : ['Event']);
    expect((session?.data as { missedRoomState?: boolean }).missedRoomState === true).toBe(told);
    kept.close();
  },
);

test.each([
  ['MemberJoinedA', 'before it', true, ['room:a']],
  ['RoomAddedA', 'before it', true, ['room:a']],
  ['MemberJoinedA', 'after it', false, ['room:a']],
  ['MemberJoinedA', 'before it, in another room', false, ['room:b']],
] as const)(
  'a join notice %s goes out without an id and is not kept; recovered from %s, told a state: %s',
  async (name, from, told, rooms) => {
    const { kept, send, away } = adapter({ bytesPerRoom: 10_000, bytesTotal: 100_000 });
    const before = send(rooms[0], 'before');
    const bytes = kept.keptBytes();
    const data: unknown[] = [name, { userId: 'u', name: 'x'.repeat(500) }];
    kept.broadcast({ type: 2, data }, { rooms: new Set(['room:a']), except: new Set() });
    expect(data).toHaveLength(2);
    expect(kept.keptBytes()).toBe(bytes);
    const after = send(rooms[0], 'after');
    away('p', [...rooms]);
    const offset = from === 'after it' ? after : before;
    const session = await kept.recoverSession('p', offset, () => true);
    expect(session?.missedPackets.map((p) => p[1])).toEqual(from === 'after it' ? [] : ['after']);
    expect((session?.data as { missedRoomState?: boolean }).missedRoomState === true).toBe(told);
    kept.close();
  },
);

test('events and sessions older than the window are forgotten', async () => {
  const { kept, send, away, missed, advance } = adapter({
    bytesPerRoom: 10_000,
    bytesTotal: 10_000,
  });
  const offset = send('room:a', 'then');
  away('p', ['room:a']);
  advance(61_000);
  send('room:a', 'now');
  expect(await missed('p', offset)).toBeNull();
  expect(kept.keptBytes()).toBeLessThan(200);
  kept.close();
});
