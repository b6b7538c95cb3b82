import { roomEvents, type ServerEvent, type ServerPayloads } from '@protocol';

import type { LiveServer } from './binding';
import { roomChannel } from './channels';

/** The events that go to a whole room; the deal goes to each player on their own. */
export type RoomWideEvent = Exclude<ServerEvent, 'userCharacter'>;

/** Sends one of the room's events to every socket bound to the room, with the contract's payload. */
export function tellRoom<E extends RoomWideEvent>(
  io: LiveServer,
  roomId: string,
  event: E,
  payload: ServerPayloads[E],
): void {
  // The signature ties the payload to the event; the map cannot follow a name not yet known.
  io.to(roomChannel(roomId)).emit(roomEvents[event](roomId), payload as never);
}
