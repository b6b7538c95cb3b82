import { type RoleCount, roomEvents } from '@protocol';

import { isGameMaster } from '../game/gameMaster';
import type { CurrentDeal, GameCard } from '../store/types';
import type { Binding, LiveSocket } from './binding';
import { type CardScope, sendCard, sendRepeat } from './cards';
import type { Presence } from './presence';
import { relayedRecord } from './records';

export interface ResumeScope extends CardScope {
  presence: Presence;
}

/** The running deal's counts by character, in rising character index. */
export function countsOfDeal(cards: readonly GameCard[]): RoleCount[] {
  const counts = new Map<number, number>();
  for (const { index } of cards) counts.set(index, (counts.get(index) ?? 0) + 1);
  return [...counts]
    .sort(([a], [b]) => a - b)
    .map(([indexCharacter, amount]) => ({ amount, indexCharacter }));
}

/**
 * Tells a bound connection the state of its room: its members, who is away and whether a game
 * runs, with the running deal's counts for the game master. Gives the running deal, if any. The
 * room is read after the binding: a member who joined before it and whose event the connection
 * did not hear is in the list.
 */
export async function tellRoomState(
  { storage, presence }: ResumeScope,
  socket: LiveSocket,
  { roomId, userId }: Binding,
): Promise<CurrentDeal | null> {
  const [deal, room, away] = await Promise.all([
    storage.currentDeal(roomId),
    storage.getRoom(roomId),
    presence.awayNow(roomId),
  ]);
  const gameMaster = room !== null && isGameMaster(room, userId);
  socket.emit(roomEvents.roomState(roomId), {
    members: room?.members.map(relayedRecord) ?? [],
    away,
    gameRunning: deal !== null,
    arrayPosition: gameMaster && deal ? countsOfDeal(deal.cards) : null,
  });
  return deal;
}

/**
 * What a connection just bound hears of its room: its state, then its member's card of the
 * running game, asking for an answer while the phone has not shown it, or given again, marked as
 * a repeat, when it has (and this connection has not had it). So a phone that reloads during a
 * game finds its card or its game master screen again.
 */
export async function resumeRoom(
  scope: ResumeScope,
  socket: LiveSocket,
  binding: Binding,
): Promise<void> {
  const { userId } = binding;
  const deal = await tellRoomState(scope, socket, binding);
  const card = deal?.cards.find((dealt) => dealt.userId === userId);
  if (!deal || !card) return;
  const given = { dealId: deal.dealId, index: card.index };
  if (card.shown) sendRepeat(socket, userId, given);
  else sendCard(scope, socket, binding, given);
}
