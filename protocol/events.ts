import type { RoomUser } from './records';

// The live events over Socket.IO.

/** Sent by the app: who sends, for which room. Both must be the connection's own. */
export interface Sender {
  roomId: string;
  userId: string;
}

/** A member's own profile values, which `ChildRoom` brings into their member record. */
export interface MemberValues {
  name?: string;
  urlAvatar?: string | null;
  coinNumber?: number;
  timeIsWolf?: number;
  timeIsHuman?: number;
}

/** One entry of `arrayPosition`: how many of one character are in the game. */
export interface RoleCount {
  amount: number;
  indexCharacter: number;
}

/** The payload of each event the app sends, by event name. */
export interface ClientPayloads {
  onConnect: Sender;
  ChildRoom: Sender & MemberValues;
  OnChangeAdmin: Sender & { idAdmin: string };
  BlockUser: Sender & { blockId: string; isBlock: boolean };
  AdminDisconnect: Sender;
  onRoomPlay: Sender & { arrayPosition: RoleCount[] };
  EndGame: Sender;
  PullDiamond: { roomId: string; dinamondNumber: number };
}

export type ClientEvent = keyof ClientPayloads;

/** The events the app sends, as a Socket.IO event map; any of them may ask for an answer. */
export type ClientEvents = {
  [E in ClientEvent]: (payload: ClientPayloads[E], answer?: () => void) => void;
};

// The server's events are named by a base name followed, with no separator, by the id of the
// room (or, for the deal, of the player) they are for, so a phone hears only its own.

export const roomEvents = {
  blockSuccess: (roomId: string) => `BlockSuccess${roomId}` as const,
  disconnectUser: (roomId: string) => `DisConnectUser${roomId}` as const,
  roomAdded: (roomId: string) => `RoomAdded${roomId}` as const,
  memberJoined: (roomId: string) => `MemberJoined${roomId}` as const,
  uptDiamond: (roomId: string) => `UptDiamond${roomId}` as const,
  pullDiamond: (roomId: string) => `PullDiamond${roomId}` as const,
  changeAdminSuccess: (roomId: string) => `ChangeAdminSuccess${roomId}` as const,
  removeRoomSuccess: (roomId: string) => `RemoveRoomSuccess${roomId}` as const,
  onEndGame: (roomId: string) => `OnEndGame${roomId}` as const,
  memberAway: (roomId: string) => `MemberAway${roomId}` as const,
  roomState: (roomId: string) => `RoomState${roomId}` as const,
  userCharacter: (userId: string) => `UserCharacter${userId}` as const,
} as const;

/** The server's events, by their key in `roomEvents`. */
export type ServerEvent = keyof typeof roomEvents;

/** What each of the server's events carries. */
export interface ServerPayloads extends Record<ServerEvent, unknown> {
  /** The removed member's user id. */
  blockSuccess: string;
  /** The user id of the member who left. */
  disconnectUser: string;
  roomAdded: RoomUser;
  /** A member who joined over HTTP, listed before (or without) their connection's announcement. */
  memberJoined: RoomUser;
  /** Diamonds added. */
  uptDiamond: number;
  /** Diamonds spent. */
  pullDiamond: number;
  changeAdminSuccess: { idAdmin: string };
  /** The removed room's id. */
  removeRoomSuccess: string;
  /** The room's id. */
  onEndGame: string;
  /** A member has had no bound connection for a while (`away`), or is back. */
  memberAway: { userId: string; away: boolean };
  /**
   * To a connection just bound: the room's members, those away now, whether a game runs, and for
   * the game master the running deal's counts. The members are read after the binding, so each
   * later change reaches the connection as an event.
   */
  roomState: {
    members: RoomUser[];
    away: string[];
    gameRunning: boolean;
    arrayPosition: RoleCount[] | null;
  };
  /**
   * The dealt character index, then the card's deal (`CardDeal`); a new card asks for an answer,
   * which the phone gives once it shows the card. A card given again to a phone that showed it
   * before is marked `repeat` and asks for none.
   */
  userCharacter: number;
}

/**
 * The deal a card belongs to. A deal's card can come unmarked more than once (a server that
 * stopped before it stored the phone's answer sends it again), so a phone counts a game once per
 * `dealId`, not once per card heard.
 */
export interface CardDeal {
  dealId: string;
  /** A card given again to a phone that showed it before. */
  repeat?: true;
}

/** The name of one of the server's events, as `roomEvents` joins it: its base name and an id. */
export type ServerEventName<E extends ServerEvent> = ReturnType<(typeof roomEvents)[E]>;

/**
 * What a listener of each server event receives: its payload, and for the card its deal and,
 * unless it is a repeat, the acknowledgement the phone calls once it shows the card.
 */
export type ServerListener<E extends ServerEvent> = E extends 'userCharacter'
  ? (index: ServerPayloads[E], deal: CardDeal, answer?: () => void) => void
  : (payload: ServerPayloads[E]) => void;

/** The server's events as a Socket.IO event map, each name a pattern over every id. */
export type ServerEvents = { [E in ServerEvent as ServerEventName<E>]: ServerListener<E> };
