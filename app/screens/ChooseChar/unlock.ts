import { UNLOCK_PRICE } from '@protocol';

import type { Stores } from '@/stores';

/** The tile a purchase is for: its category code (1 to 5) and its position in the category. */
export interface UnlockTarget {
  code: number;
  position: number;
}

/** What the room must be for the game master to spend its diamonds on an unlock. */
export interface SpendState {
  diamonds: number;
  roomId: string | null;
  isAdmin: boolean;
}

/** Why the room cannot pay, or null when it can. */
export type SpendBlock = 'diamonds' | 'room' | 'admin' | null;

export function spendBlock({ diamonds, roomId, isAdmin }: SpendState): SpendBlock {
  if (diamonds < UNLOCK_PRICE) return 'diamonds';
  if (roomId === null) return 'room';
  return isAdmin ? null : 'admin';
}

/** How an unlock ended: paid and unlocked, stopped before asking, or refused by the backend. */
export type UnlockOutcome = 'unlocked' | 'blocked' | 'refused';

/**
 * Pays for the character from the room's diamonds and unlocks it. The tile unlocks only once the
 * backend has taken the diamonds; the room's count falls when the live server relays the spend.
 */
export async function unlockCharacter(
  { roomStore, socketStore, characterStore, liveRoomStore }: Stores,
  { code, position }: UnlockTarget,
): Promise<UnlockOutcome> {
  const roomId = roomStore.getRoomId;
  const block = spendBlock({
    diamonds: roomStore.getDiamondNumber,
    roomId,
    isAdmin: liveRoomStore.isGameMaster,
  });
  // The second test only narrows the id for the type checker: the first already covers it.
  if (block !== null || roomId === null) return 'blocked';
  const connection = socketStore.getConnect();
  if ((await roomStore.updateDinamond(-UNLOCK_PRICE)) !== true) return 'refused';
  connection.emit('PullDiamond', { roomId, dinamondNumber: UNLOCK_PRICE });
  characterStore.onSetBuyUse(code, position);
  return 'unlocked';
}
