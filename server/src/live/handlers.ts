import { type ClientEvent, type ClientPayloads, UNLOCK_PRICE } from '@protocol';

import { dealRoles } from '../game/deal';
import { acceptsHandOverNotice, isGameMaster } from '../game/gameMaster';
import { playersOf } from '../game/membership';
import { newId } from '../ids';
import type { RoomHead, Storage } from '../store/types';
import type { Binding, LiveSocket } from './binding';
import { bind, bindingOf, unbindMember, unbindRoom, unbindSocket } from './binding';
import { sendDeal } from './cards';
import { memberChannel } from './channels';
import { relayedRecord } from './records';
import type { Refusal } from './refusals';
import type { RelayPace } from './relayPace';
import { resumeRoom, type ResumeScope, tellRoomState } from './resume';
import { tellRoom } from './tell';

/** The profile values a member's `ChildRoom` brings. */
export type MemberFields = Omit<ClientPayloads['ChildRoom'], 'roomId' | 'userId'>;

export interface HandlerScope extends ResumeScope {
  now: () => number;
  /** Paces each member's `ChildRoom` relays. */
  relays: RelayPace<MemberFields>;
}

/** A handler does its work and gives nothing, or gives why it refused the event. */
type Handler<E extends ClientEvent> = (
  scope: HandlerScope,
  socket: LiveSocket,
  payload: ClientPayloads[E],
) => Promise<string | Refusal | void>;

/** The socket's binding when it is the one the payload names; a payload cannot speak for another. */
function boundAs(socket: LiveSocket, roomId: string, userId?: string): Binding | null {
  const binding = bindingOf(socket);
  if (!binding || binding.roomId !== roomId) return null;
  return userId === undefined || binding.userId === userId ? binding : null;
}

const NOT_BOUND = 'socket is not bound to this user and room';

/** The room, when the bound user is its game master; otherwise why not. */
async function roomOfGameMaster(storage: Storage, binding: Binding): Promise<RoomHead | string> {
  const room = await storage.getRoomHead(binding.roomId);
  if (!room) return 'room does not exist';
  return isGameMaster(room, binding.userId) ? room : 'sender is not the game master';
}

/** Keeps the member's own values, as an update keeps them, and relays their record to the room. */
async function announceMember(
  { io, storage, now }: HandlerScope,
  socket: LiveSocket,
  roomId: string,
  userId: string,
  fields: MemberFields,
): Promise<string | void> {
  // A relay folded for later finds the socket where it is then.
  if (!boundAs(socket, roomId, userId)) return NOT_BOUND;
  if (Object.keys(fields).length > 0) await storage.updateUser(userId, fields, now());
  const member = await storage.getMember(roomId, userId);
  if (!member) {
    unbindSocket(socket);
    return 'user is no longer a member of the room';
  }
  tellRoom(io, roomId, 'roomAdded', relayedRecord(member));
}

export const handlers: { [E in ClientEvent]: Handler<E> } = {
  // A member back during a game gets their card again, and the room hears they are here.
  async onConnect(scope, socket, { roomId, userId }) {
    const { storage, now, presence } = scope;
    if (userId !== socket.data.sender) return 'the handshake proved another user';
    if (!(await storage.getMember(roomId, userId))) return 'user is not a member of the room';
    bind(socket, { roomId, userId });
    presence.bound({ roomId, userId });
    await storage.touchRooms([roomId], now());
    await resumeRoom(scope, socket, { roomId, userId });
  },

  async ChildRoom(scope, socket, { roomId, userId, ...fields }) {
    if (!boundAs(socket, roomId, userId)) return NOT_BOUND;
    const announce = (profile: MemberFields) =>
      announceMember(scope, socket, roomId, userId, profile);
    const now = scope.relays.offer(memberChannel(roomId, userId), fields, (folded) =>
      scope.track(async () => void (await announce(folded))),
    );
    if (now) return announce(now);
  },

  async OnChangeAdmin({ io, storage }, socket, { roomId, userId, idAdmin }) {
    if (!boundAs(socket, roomId, userId)) return NOT_BOUND;
    const room = await storage.getRoomHead(roomId);
    if (!room) return 'room does not exist';
    if (!acceptsHandOverNotice(room, userId, idAdmin)) {
      return 'no such hand-over was recorded';
    }
    tellRoom(io, roomId, 'changeAdminSuccess', { idAdmin });
  },

  async BlockUser({ io, storage }, socket, { roomId, userId, blockId, isBlock }) {
    if (!boundAs(socket, roomId, userId)) return NOT_BOUND;
    // The app sends the answer "no" too; it changes nothing.
    if (!isBlock) return;
    if (!(await storage.blockMember(roomId, userId, blockId))) {
      return 'only the game master removes a member, and only another member';
    }
    tellRoom(io, roomId, 'blockSuccess', blockId);
    unbindMember(io, roomId, blockId);
  },

  async AdminDisconnect({ io, storage }, socket, { roomId, userId }) {
    if (!boundAs(socket, roomId, userId)) return NOT_BOUND;
    const outcome = await storage.leaveRoom(roomId, userId);
    // The leaving connection hears no more; the member's others (another tab) hear the leave
    // before they are unbound, so their lobby leaves too instead of showing a room it is not in.
    unbindSocket(socket);
    if (outcome === 'not-member') return 'user is not a member of the room';
    if (outcome === 'member-left') {
      tellRoom(io, roomId, 'disconnectUser', userId);
      unbindMember(io, roomId, userId);
      return;
    }
    tellRoom(io, roomId, 'removeRoomSuccess', roomId);
    unbindRoom(io, roomId);
  },

  // The deal is stored before it goes out, so a phone that misses its card gets it later.
  async onRoomPlay(scope, socket, { roomId, userId, arrayPosition }) {
    const { storage } = scope;
    const binding = boundAs(socket, roomId, userId);
    if (!binding) return NOT_BOUND;
    const room = await roomOfGameMaster(storage, binding);
    if (typeof room === 'string') return room;
    const players = playersOf(room.adminId, await storage.getMemberIds(roomId));
    const deal = dealRoles(players, arrayPosition);
    if (!deal.ok) {
      // The game master's phone opened its game screen at once: the room's state takes it back.
      await tellRoomState(scope, socket, binding);
      return { reason: 'deal does not fit the room', detail: deal.reason };
    }
    const dealId = newId();
    if (!(await storage.saveDeal(roomId, dealId, deal.roles))) return 'room does not exist';
    sendDeal(scope, roomId, dealId, deal.roles);
  },

  async EndGame({ io, storage }, socket, { roomId, userId }) {
    const binding = boundAs(socket, roomId, userId);
    if (!binding) return NOT_BOUND;
    const room = await roomOfGameMaster(storage, binding);
    if (typeof room === 'string') return room;
    await storage.clearDeal(roomId);
    tellRoom(io, roomId, 'onEndGame', roomId);
  },

  // The payload names no sender; the socket's binding does.
  async PullDiamond({ io, storage }, socket, { roomId }) {
    const binding = boundAs(socket, roomId);
    if (!binding) return NOT_BOUND;
    const room = await roomOfGameMaster(storage, binding);
    if (typeof room === 'string') return room;
    tellRoom(io, roomId, 'pullDiamond', UNLOCK_PRICE);
  },
};
