// The storage boundary of the room server. Every operation is atomic: one statement, or one
// transaction where it reads and then writes, so concurrent requests never see half a change.

import type { JoinRefusalReason, RoomUser, UserFields } from '@protocol';

import type { LeaveOutcome, Room } from '../game/room';

export type { LeaveOutcome, Room };

export type JoinOutcome = { ok: true; room: Room } | { ok: false; reason: JoinRefusalReason };

export type DiamondOutcome =
  { ok: true; diamonds: number } | { ok: false; reason: 'no-room' | 'below-zero' | 'too-many' };

/** A room without its member records: what the live checks read on every event. */
export type RoomHead = Omit<Room, 'members'>;

/** One member's card of a room's current deal. */
export interface DealtCard {
  userId: string;
  index: number;
}

/** A member's card that their phone has not yet said it showed. */
export interface PendingCard {
  /** The deal it belongs to; a later deal has another. */
  dealId: string;
  index: number;
}

/** One card of the room's running deal: whose, which character, and whether it was shown. */
export interface GameCard extends DealtCard {
  shown: boolean;
}

/** The room's running deal. */
export interface CurrentDeal {
  dealId: string;
  cards: GameCard[];
}

/** What a room's game came to since the last write: cards confirmed, or the game's end. */
export type GameChange =
  | { roomId: string; ended: true }
  | { roomId: string; ended: false; dealId: string; userIds: readonly string[] };

/** A deal to save: the room and the cards of the game it starts. */
export interface DealToSave {
  roomId: string;
  dealId: string;
  cards: readonly DealtCard[];
}

/** A storage that holds phones' answers to their cards in memory and writes them later. */
export interface ShownCards {
  /** Notes that the member's phone showed its card of that deal; nothing waits for the write. */
  noteShown(roomId: string, dealId: string, userId: string): void;
}

export interface Storage {
  /** Stores a new user with the hash of their secret. */
  createUser(id: string, tokenHash: Buffer, fields: UserFields, now: number): Promise<void>;
  /** The user whose secret has this hash, or null; the user counts as seen at `now`. */
  userOfToken(tokenHash: Buffer, now: number): Promise<string | null>;
  /** Changes the given fields; false when no user has that id. */
  updateUser(id: string, fields: Partial<UserFields>, now: number): Promise<boolean>;
  /**
   * Creates a room with that user as game master and first member, and a fresh room code no
   * other room holds; null when the user is unknown.
   */
  createRoom(roomId: string, adminId: string, now: number): Promise<Room | null>;
  /** The id of the room with this code (as stored: capitals, no spaces), or null. */
  roomOfCode(code: string): Promise<string | null>;
  /** Adds the user to the room (once) unless blocked or the room is full. */
  joinRoom(roomId: string, userId: string, now: number, maxMembers: number): Promise<JoinOutcome>;
  getRoom(roomId: string): Promise<Room | null>;
  getRoomHead(roomId: string): Promise<RoomHead | null>;
  /** The members' user ids in join order. */
  getMemberIds(roomId: string): Promise<string[]>;
  getMember(roomId: string, userId: string): Promise<RoomUser | null>;
  /** Hands the room from its present game master `fromId` to the member `toId`. */
  changeAdmin(roomId: string, fromId: string, toId: string): Promise<boolean>;
  /** Adds a signed number of diamonds, never going below 0 nor above `max`. */
  addDiamonds(roomId: string, delta: number, max: number): Promise<DiamondOutcome>;
  /** A member leaves (and their card with them); when the game master leaves, the room is removed. */
  leaveRoom(roomId: string, userId: string): Promise<LeaveOutcome>;
  /** The game master `byId` removes the member `userId` and bars them from joining again. */
  blockMember(roomId: string, byId: string, userId: string): Promise<boolean>;
  /**
   * Makes these cards the room's current deal, in place of any earlier one, none confirmed yet;
   * false when the room is gone.
   */
  saveDeal(roomId: string, dealId: string, cards: readonly DealtCard[]): Promise<boolean>;
  /**
   * Saves several rooms' deals in one transaction, each as `saveDeal` does, a room dealt twice
   * keeping the later; gives for each whether its room was there.
   */
  saveDeals(deals: readonly DealToSave[]): Promise<boolean[]>;
  /** The member's card in the room's current deal while it is not confirmed, or null. */
  pendingCard(roomId: string, userId: string): Promise<PendingCard | null>;
  /** The room's running deal with every card, shown or not, or null when no game runs. */
  currentDeal(roomId: string): Promise<CurrentDeal | null>;
  /**
   * Records that the member's phone showed its card of that deal; false when the deal is no
   * longer the current one or the card was confirmed already.
   */
  confirmCard(roomId: string, userId: string, dealId: string): Promise<boolean>;
  /** Confirms the cards of several members of that deal in one write; false when none changed. */
  confirmCards(roomId: string, dealId: string, userIds: readonly string[]): Promise<boolean>;
  /** The room's game has ended: its deal is forgotten. */
  clearDeal(roomId: string): Promise<void>;
  /** Writes the confirmations and ends of several rooms' games in one transaction. */
  settleGames(changes: readonly GameChange[]): Promise<void>;
  /** Marks the rooms as having a live connection at `now`. */
  touchRooms(roomIds: readonly string[], now: number): Promise<void>;
  /** Removes the rooms with no live connection since `before`, and gives their ids. */
  removeIdleRooms(before: number): Promise<string[]>;
  /** Removes the users seen last before `before` who are in no room; gives how many. */
  removeIdleUsers(before: number): Promise<number>;
  /** Resolves once the database answered a trivial query; rejects when it cannot be reached. */
  ping(): Promise<void>;
  close(): Promise<void>;
}
