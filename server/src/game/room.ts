// A room as the rules read it; storage keeps and returns the same shape.

import type { RoomUser } from '@protocol';

/** A room with its members in the order they first joined (the game master first). */
export interface Room {
  id: string;
  /** The short code players may type instead of scanning; unique among the rooms held. */
  code: string;
  /** The game master. */
  adminId: string;
  /** The game master who last handed the room over, until the next hand-over. */
  handedOverBy: string | null;
  diamonds: number;
  members: RoomUser[];
}

/** What leaving did: a member left, or the game master left and the room is gone. */
export type LeaveOutcome = 'member-left' | 'room-removed' | 'not-member';
