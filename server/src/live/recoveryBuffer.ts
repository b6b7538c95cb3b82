import { roomEvents } from '@protocol';
import type { BroadcastOptions, Room, Session } from 'socket.io-adapter';
import { Adapter } from 'socket.io-adapter';

import type { CheckedRecovery } from '../shared/clusterTypes';

/** How much of a room's recent events connection state recovery keeps on one node. */
export interface RecoveryBudget {
  /** How long a dropped connection's session and the events it misses are kept. */
  windowMs: number;
  /** Bytes of kept events per room, and for the whole server. */
  bytesPerRoom: number;
  bytesTotal: number;
  now: () => number;
}

type StoredSession = Omit<Session, 'missedPackets'>;

interface Entry {
  /** Its place in the order sent; the id the clients hear is this in base 36. */
  seq: number;
  /** The room it went to, or '' for a broadcast to several rooms or to everyone. */
  room: Room;
  /**
   * The rooms it went to when not `room` alone (none: everyone), and those it left out; kept as
   * lists rather than the broadcast's options, whose sets cost each entry some 400 bytes.
   */
  rooms: readonly Room[] | null;
  except: readonly Room[] | null;
  data: unknown[];
  bytes: number;
  at: number;
  dropped: boolean;
}

// What an entry costs beside its payload: the record, its id and its places in the lists.
const ENTRY_OVERHEAD = 160;
// Event packets, in Socket.IO's protocol.
const EVENT = 2;
// A connection's own room state is not kept: a connection that missed it is told a fresh one.
const ROOM_STATE = roomEvents.roomState('');
// Nor are the notices of a member joined: a fresh room state lists them, in join order, and a
// connection recovered from before one is told one.
const JOIN_NOTICES = [roomEvents.memberJoined(''), roomEvents.roomAdded('')];
const NOTHING: unknown[] = [];

function isJoinNotice(data: readonly unknown[]): boolean {
  const [name] = data;
  return typeof name === 'string' && JOIN_NOTICES.some((notice) => name.startsWith(notice));
}

function reaches(rooms: readonly Room[], entry: Entry): boolean {
  const to = entry.rooms ?? [entry.room];
  const included = to.length === 0 || rooms.some((room) => to.includes(room));
  return included && !rooms.some((room) => entry.except?.includes(room) === true);
}

/** The connection a room state goes to when it is that connection's own, or null. */
function ownRoomState(
  nsp: { sockets: ReadonlyMap<string, unknown> },
  data: readonly unknown[],
  opts: BroadcastOptions,
): Room | null {
  const [name] = data;
  if (typeof name !== 'string' || !name.startsWith(ROOM_STATE) || opts.rooms.size !== 1) {
    return null;
  }
  const [room] = opts.rooms;
  return (opts.except?.size ?? 0) === 0 && nsp.sockets.has(room) ? room : null;
}

/** The sequence number of an id the clients heard, or NaN. */
function seqOf(id: string): number {
  return /^[0-9a-z]{1,10}$/.test(id) ? parseInt(id, 36) : NaN;
}

/** The first index of a list ordered by `seq` whose entry comes after `seq`. */
function firstAfter(list: readonly Entry[], seq: number): number {
  let [low, high] = [0, list.length];
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (list[middle].seq <= seq) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * The in-memory adapter with connection state recovery, whose kept events have a byte budget per
 * room and for the server: past either, the oldest go first. A connection whose last event was
 * dropped comes back unrecovered and is announced again, as after a longer drop. A session is
 * given back once, to a connection whose data `accept` takes; the same id and offset find nothing
 * the second time.
 */
export class BoundedRecoveryAdapter extends Adapter implements CheckedRecovery {
  private readonly sessions = new Map<string, { session: StoredSession; at: number }>();
  private readonly byRoom = new Map<Room, { entries: Entry[]; bytes: number }>();
  /** Every kept entry in the order sent; dropped ones stay until they reach the front. */
  private order: Entry[] = [];
  private head = 0;
  private live = 0;
  private bytes = 0;
  private seq = 0;
  /** Of each connection told its room state, the sequence number of the last one. */
  private readonly roomStates = new Map<Room, number>();
  /**
   * Of each room told of a member joined, the sequence number of the last event kept before the
   * latest such notice: a recovery from that event or an earlier one missed it.
   */
  private readonly joins = new Map<Room, number>();
  private readonly sweeper: ReturnType<typeof setInterval>;

  constructor(
    nsp: ConstructorParameters<typeof Adapter>[0],
    private readonly budget: RecoveryBudget,
  ) {
    super(nsp);
    this.sweeper = setInterval(() => this.sweep(), Math.min(budget.windowMs, 60_000));
    this.sweeper.unref();
  }

  /** Bytes of events kept now, for the whole server and for one room. */
  keptBytes(room?: Room): number {
    return room === undefined ? this.bytes : (this.byRoom.get(room)?.bytes ?? 0);
  }

  override close(): void {
    clearInterval(this.sweeper);
  }

  override persistSession(session: StoredSession): void {
    this.sessions.set(session.pid, { session, at: this.budget.now() });
  }

  recoverSession(
    pid: string,
    offset: string,
    accept: (data: unknown) => boolean,
  ): Promise<Session | null> {
    const stored = this.sessions.get(pid);
    const from = this.kept(seqOf(offset));
    if (!stored || !from || this.budget.now() - stored.at > this.budget.windowMs) {
      return Promise.resolve(null);
    }
    const { session } = stored;
    if (!accept(session.data)) return Promise.resolve(null);
    this.sessions.delete(pid);
    const lists = [...session.rooms, ''].map((room) => this.byRoom.get(room)?.entries ?? []);
    const missed = lists
      .flatMap((list) => list.slice(firstAfter(list, from.seq)))
      .filter((entry) => reaches(session.rooms, entry))
      .sort((a, b) => a.seq - b.seq);
    const missedPackets = missed.map((entry) => entry.data);
    const roomState = this.roomStates.get(session.sid) ?? -1;
    const joined = session.rooms.some((room) => (this.joins.get(room) ?? -1) >= from.seq);
    if (roomState <= from.seq && !joined) {
      return Promise.resolve({ ...session, missedPackets });
    }
    // The live connection tells it a fresh one after the events it missed.
    const data = { ...(session.data as object), missedRoomState: true };
    return Promise.resolve({ ...session, data, missedPackets });
  }

  /** The entry of that sequence number while it is kept. */
  private kept(seq: number): Entry | null {
    const entry = this.order[firstAfter(this.order, seq - 1)];
    return entry?.seq === seq && !entry.dropped ? entry : null;
  }

  override broadcast(
    packet: { type: number; id?: number; data: unknown[] },
    opts: BroadcastOptions,
  ) {
    // Events with an acknowledgement, and volatile ones, are never given again.
    if (packet.type === EVENT && packet.id === undefined && opts.flags?.volatile === undefined) {
      if (isJoinNotice(packet.data)) {
        // Without an id: the clients' offsets stay at the event before it.
        for (const room of opts.rooms.size > 0 ? opts.rooms : ['']) this.joins.set(room, this.seq);
        return super.broadcast(packet, opts);
      }
      packet.data.push((this.seq + 1).toString(36));
      const own = ownRoomState(this.nsp, packet.data, opts);
      if (own !== null) {
        this.keepMark(own);
        return super.broadcast(packet, opts);
      }
      // A copy of its own length is kept: an array pushed to holds room for 16 more elements,
      // which the thousands of kept events would carry for the whole window.
      this.keep(opts, packet.data.slice());
    }
    super.broadcast(packet, opts);
  }

  /**
   * A connection's own room state keeps only its place in the order, without its payload (the
   * room's members), so an offset at it is still found and a recovery before it is known.
   */
  private keepMark(socketId: Room): void {
    this.seq += 1;
    this.roomStates.set(socketId, this.seq);
    this.place({
      seq: this.seq,
      room: socketId,
      rooms: null,
      except: null,
      data: NOTHING,
      bytes: ENTRY_OVERHEAD,
      at: this.budget.now(),
      dropped: false,
    });
  }

  private keep(opts: BroadcastOptions, data: unknown[]): void {
    this.seq += 1;
    const to = [...opts.rooms];
    const room = to.length === 1 ? to[0] : '';
    const rooms = to.length === 1 ? null : to;
    const except = opts.except && opts.except.size > 0 ? [...opts.except] : null;
    const bytes = JSON.stringify(data).length + ENTRY_OVERHEAD;
    const at = this.budget.now();
    const entry: Entry = {
      seq: this.seq,
      room,
      rooms,
      except,
      data,
      bytes,
      at,
      dropped: false,
    };
    // A room's first list is made with its one entry: most lists, a connection's own events,
    // never grow past it.
    let kept = this.byRoom.get(room);
    if (kept) {
      kept.entries.push(entry);
      kept.bytes += bytes;
    } else {
      this.byRoom.set(room, (kept = { entries: [entry], bytes }));
    }
    while (kept.bytes > this.budget.bytesPerRoom && kept.entries.length > 0) {
      this.drop(kept.entries[0]);
    }
    this.place(entry);
  }

  /** Puts an entry at the end of the order, within the server's budget and the window. */
  private place(entry: Entry): void {
    this.order.push(entry);
    this.live += 1;
    this.bytes += entry.bytes;
    while (this.bytes > this.budget.bytesTotal && this.dropOldest()) {
      // each turn drops the oldest entry of the server
    }
    this.expire();
  }

  /** Forgets what the recovery window has passed, and joins older than every kept event. */
  private sweep(): void {
    this.expire();
    const oldest = this.order[this.head]?.seq ?? this.seq + 1;
    for (const [room, seq] of this.joins) {
      if (seq < oldest) this.joins.delete(room);
    }
  }

  /** Forgets what the recovery window has passed. */
  private expire(): void {
    const threshold = this.budget.now() - this.budget.windowMs;
    while (this.head < this.order.length && this.order[this.head].at < threshold) {
      this.dropOldest();
    }
    for (const [pid, { at }] of this.sessions) {
      if (at < threshold) this.sessions.delete(pid);
    }
  }

  private dropOldest(): boolean {
    while (this.head < this.order.length) {
      const entry = this.order[this.head];
      this.head += 1;
      if (!entry.dropped) {
        this.drop(entry);
        this.compact();
        return true;
      }
    }
    this.compact();
    return false;
  }

  /** Drops an entry, which is the oldest of its room. */
  private drop(entry: Entry): void {
    if (entry.data === NOTHING && this.roomStates.get(entry.room) === entry.seq) {
      this.roomStates.delete(entry.room);
    }
    const kept = this.byRoom.get(entry.room);
    if (kept && kept.entries[0] === entry) {
      kept.entries.shift();
      kept.bytes -= entry.bytes;
      if (kept.entries.length === 0) this.byRoom.delete(entry.room);
    }
    entry.dropped = true;
    entry.data = [];
    this.live -= 1;
    this.bytes -= entry.bytes;
    this.compact();
  }

  // Entries dropped for their room's budget wait in `order` until they reach its front; the
  // list is rebuilt once they, or the passed front, outnumber what is kept.
  private compact(): void {
    const waiting = this.order.length - this.live;
    if (waiting < 1024 || waiting < this.live) return;
    this.order = this.order.slice(this.head).filter((entry) => !entry.dropped);
    this.head = 0;
  }
}

/** The adapter class for Socket.IO's `adapter` option (which constructs it), with the budget. */
export function boundedRecovery(budget: RecoveryBudget) {
  return class extends BoundedRecoveryAdapter {
    constructor(nsp: ConstructorParameters<typeof Adapter>[0]) {
      super(nsp, budget);
    }
  };
}
