import type { RoomMemory } from '../store/roomMemory';
import type { LiveServer } from './binding';

// A node that changes a room's head or members tells the others, which forget what they hold of
// it; the write's answer waits for them, so the next deal on any node reads the change. A node
// that does not answer in time (one that just died) holds nothing that matters.

const ROOM_CHANGED = 'room-changed';
const ANSWER_MS = 1000;

/** Shares the forgetting of changed rooms between the nodes, when there are several. */
export function shareRoomChanges(io: LiveServer, memory: RoomMemory, severalNodes: boolean): void {
  if (!severalNodes) return;
  io.on(ROOM_CHANGED, (roomId: string, answer?: () => void) => {
    memory.forget(roomId);
    answer?.();
  });
  memory.announce = (roomId) =>
    new Promise<void>((resolve) => {
      const late = setTimeout(resolve, ANSWER_MS);
      io.serverSideEmit(ROOM_CHANGED, roomId, () => {
        clearTimeout(late);
        resolve();
      });
    });
}
