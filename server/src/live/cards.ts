import { type CardDeal, roomEvents } from '@protocol';

import type { DealtCard, PendingCard, Storage } from '../store/types';
import type { Binding, LiveServer, LiveSocket } from './binding';
import { memberChannel, roomChannel } from './channels';

export interface CardScope {
  io: LiveServer;
  /** Whether the node was started with other nodes (with Redis), whose connections it tells. */
  severalNodes: boolean;
  storage: Storage;
  /** Runs storage work the server waits for when it stops. */
  track: (task: () => Promise<void>) => void;
  /** Records that a member's phone showed its card of that deal. */
  confirm: (roomId: string, dealId: string, userId: string) => void;
}

// The deal whose card each socket was sent last: a socket hears each card once, even when its
// bind races the deal. A connection that comes back is a new socket and may hear it again.
const sentOn = new WeakMap<LiveSocket, string>();

function socketsIn(io: LiveServer, channel: string): LiveSocket[] {
  const { adapter, sockets: all } = io.of('/');
  const ids = adapter.rooms.get(channel);
  const sockets: LiveSocket[] = [];
  if (!ids) return sockets;
  for (const id of ids) {
    const socket = all.get(id);
    if (socket) sockets.push(socket);
  }
  return sockets;
}

/**
 * "UserCharacter" on one socket, with its deal and an acknowledgement: the lobby answers once it
 * has opened the role card, and that answer confirms the card, which is then never sent again
 * unmarked. A socket that closes unanswered takes its pending acknowledgement with it. An answer
 * this node had no time to store is lost with the node, and the card goes again unmarked; the
 * deal's id lets the phone count that game once all the same.
 */
export function sendCard(
  scope: CardScope,
  socket: LiveSocket,
  binding: Binding,
  card: PendingCard,
): void {
  const { roomId } = binding;
  const { dealId } = card;
  emitCard(socket, binding.userId, card.index, { dealId }, (userId) =>
    scope.confirm(roomId, dealId, userId),
  );
}

// A deal's cards wait for their answers while the server goes on: each acknowledgement holds
// only its member and the deal's one answer, so what waits is small.
function emitCard(
  socket: LiveSocket,
  userId: string,
  index: number,
  deal: CardDeal,
  answered: (userId: string) => void,
): void {
  if (!firstOn(socket, deal.dealId)) return;
  socket.emit(roomEvents.userCharacter(userId), index, deal, () => answered(userId));
}

/**
 * A confirmed card given again, marked as a repeat and asking for no answer, to a connection
 * that has not had it: one bound again on the same connection already shows it.
 */
export function sendRepeat(socket: LiveSocket, userId: string, card: PendingCard): void {
  if (!firstOn(socket, card.dealId)) return;
  const deal: CardDeal = { dealId: card.dealId, repeat: true };
  socket.emit(roomEvents.userCharacter(userId), card.index, deal);
}

/** Whether this is the first time the connection is given the deal's card; notes that it is. */
function firstOn(socket: LiveSocket, dealId: string): boolean {
  if (sentOn.get(socket) === dealId) return false;
  sentOn.set(socket, dealId);
  return true;
}

/** Each card on every connection of this node that its member is bound on now. */
function sendDealHere(
  scope: CardScope,
  roomId: string,
  dealId: string,
  cards: readonly DealtCard[],
): void {
  // One payload and one answer for the whole deal, as every card carries the same.
  const deal: CardDeal = { dealId };
  const answered = (userId: string) => scope.confirm(roomId, dealId, userId);
  for (const { userId, index } of cards) {
    for (const socket of socketsIn(scope.io, memberChannel(roomId, userId))) {
      emitCard(socket, userId, index, deal, answered);
    }
  }
}

// With several nodes, the node that dealt tells the others, and each sends the cards on the
// connections it holds, with the same acknowledgements.
const DEAL_NOTICE = 'deal';

/** Sends each dealt member their card on every connection they are bound on now, on any node. */
export function sendDeal(
  scope: CardScope,
  roomId: string,
  dealId: string,
  cards: readonly DealtCard[],
): void {
  sendDealHere(scope, roomId, dealId, cards);
  if (scope.severalNodes) scope.io.serverSideEmit(DEAL_NOTICE, roomId, dealId, cards);
}

/** Takes the deals other nodes announce, for the connections of this one. */
export function hearDeals(scope: CardScope): void {
  scope.io.on(DEAL_NOTICE, (roomId: string, dealId: string, cards: DealtCard[]) => {
    // Most deals are of rooms none of whose connections is on this node.
    if (scope.io.of('/').adapter.rooms.has(roomChannel(roomId))) {
      sendDealHere(scope, roomId, dealId, cards);
    }
  });
}

/** Sends the socket's member their card of the game in play, unless their phone confirmed it. */
export async function sendPendingCard(
  scope: CardScope,
  socket: LiveSocket,
  binding: Binding,
): Promise<void> {
  const card = await scope.storage.pendingCard(binding.roomId, binding.userId);
  if (card) sendCard(scope, socket, binding, card);
}
