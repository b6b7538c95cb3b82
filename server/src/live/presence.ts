import type { Storage } from '../store/types';
import type { Binding, LiveServer } from './binding';
import { memberChannel, roomChannel } from './channels';
import { tellRoom } from './tell';

// Whether each member of a room has a bound connection, over every node: the channels are the
// adapter's, so fetching a channel's sockets asks all nodes. A member whose last connection
// closed is told to the room as away once the grace has passed without a new one; a reload or a
// short drop stays unseen. Every node keeps who was told away, so the node a member comes back
// on tells the room they are back.

export interface Presence {
  /** A connection of the member was bound: the room hears they are here. */
  bound(binding: Binding): void;
  /** A bound connection of the member closed: after the grace, the room may hear they are away. */
  lost(binding: Binding): void;
  /**
   * The members of the room told away and still without a bound connection; one without a
   * connection not yet told is watched, and told once the grace has passed.
   */
  awayNow(roomId: string): Promise<string[]>;
  /** Cancels the waits. */
  close(): void;
}

interface PresenceDeps {
  io: LiveServer;
  /** Whether the node was started with other nodes (with Redis), which hear who is away. */
  severalNodes: boolean;
  storage: Storage;
  awayAfterMs: number;
  /** Runs work the server waits for when it stops. */
  track: (task: () => Promise<void>) => void;
}

const keyOf = ({ roomId, userId }: Binding) => memberChannel(roomId, userId);

/** Members told away are remembered up to this many; the oldest are forgotten first. */
const TOLD_AWAY_BUDGET = 10_000;

// What one node tells the others: a member was told away (true) or back (false).
const AWAY_NOTICE = 'away';

export function trackPresence({
  io,
  severalNodes,
  storage,
  awayAfterMs,
  track,
}: PresenceDeps): Presence {
  // One wait per member whose connection closed here; bounded by this node's connections.
  const waits = new Map<string, ReturnType<typeof setTimeout>>();
  const toldAway = new Set<string>();
  const stopWaiting = (key: string) => {
    const wait = waits.get(key);
    if (wait !== undefined) clearTimeout(wait);
    waits.delete(key);
  };
  const note = (key: string, away: boolean) => {
    toldAway.delete(key);
    if (!away) return;
    toldAway.add(key);
    if (toldAway.size > TOLD_AWAY_BUDGET) toldAway.delete(toldAway.values().next().value as string);
  };
  const noteEverywhere = (key: string, away: boolean) => {
    note(key, away);
    if (severalNodes) io.serverSideEmit(AWAY_NOTICE, key, away);
  };
  io.on(AWAY_NOTICE, (key: string, away: boolean) => note(key, away));

  function lost(binding: Binding): void {
    const key = keyOf(binding);
    stopWaiting(key);
    const wait = setTimeout(() => {
      waits.delete(key);
      track(() => check(binding));
    }, awayAfterMs);
    wait.unref();
    waits.set(key, wait);
  }

  async function check(binding: Binding): Promise<void> {
    const { roomId, userId } = binding;
    const sockets = await io.in(memberChannel(roomId, userId)).fetchSockets();
    if (sockets.length > 0 || !(await storage.getMember(roomId, userId))) return;
    noteEverywhere(keyOf(binding), true);
    tellRoom(io, roomId, 'memberAway', { userId, away: true });
  }

  return {
    bound(binding) {
      const key = keyOf(binding);
      stopWaiting(key);
      if (!toldAway.has(key)) return;
      noteEverywhere(key, false);
      tellRoom(io, binding.roomId, 'memberAway', { userId: binding.userId, away: false });
    },
    lost,
    async awayNow(roomId) {
      const [memberIds, sockets] = await Promise.all([
        storage.getMemberIds(roomId),
        io.in(roomChannel(roomId)).fetchSockets(),
      ]);
      const here = new Set<string>();
      for (const socket of sockets) {
        const userId = socket.data.binding?.userId;
        if (userId !== undefined && socket.rooms.has(memberChannel(roomId, userId))) {
          here.add(userId);
        }
      }
      const away: string[] = [];
      for (const userId of memberIds) {
        const key = keyOf({ roomId, userId });
        if (here.has(userId)) continue;
        if (toldAway.has(key)) away.push(userId);
        // A member who never bound a connection is away too, once the grace has passed.
        else if (!waits.has(key)) lost({ roomId, userId });
      }
      return away;
    },
    close() {
      for (const wait of waits.values()) clearTimeout(wait);
      waits.clear();
    },
  };
}
