// The HTTP records of the `/v1` API, as the server writes them and the app reads them. The
// server may send more fields; the app reads only these.

/** What a user record holds, as the app sends it to `/user_create` and `/user_update`. */
export interface UserFields {
  name: string;
  deviceName: string;
  coinNumber: number;
  urlAvatar: string | null;
  timeIsWolf: number;
  timeIsHuman: number;
  timePlay: number;
}

/** The user record the profile sends; `id` only on an update. */
export interface UserRecord extends UserFields {
  id?: string;
}

/** The user record with the id an update needs. */
export type UserUpdate = UserRecord & { id: string };

/** One member of a room, as `users_room` lists it and "RoomAdded" relays it. */
export interface RoomUser {
  userId: string;
  /** The server always sends it; a reader treats a missing or empty one as `UNKNOWN_NAME`. */
  name?: string;
  timeIsHuman: number;
  timeIsWolf: number;
  /** Empty when the member has none; a reader then shows a default picture. */
  urlAvatar?: string;
  coinNumber: number;
}

/** The answer when a room is created or joined. */
export interface RoomData {
  success: boolean;
  room_id: string;
  /** Every member in join order, the game master first. */
  users_room: RoomUser[];
  /** The game master's `userId`. */
  user_create: string;
  dinamondNumber: number;
  /** The short code players may type instead of scanning. */
  room_code?: string;
}

// Answers as they may arrive: a reader cannot count on any field.

export interface SuccessAnswer {
  success?: boolean;
}

/** Why a join or a code lookup was refused, for the app to tell the player in words. */
export const JOIN_REFUSAL_REASONS = ['no-room', 'no-user', 'blocked', 'full'] as const;
export type JoinRefusalReason = (typeof JOIN_REFUSAL_REASONS)[number];

/** A refusal carries a message for the log, and a join's refusal its reason. */
export interface FailureAnswer {
  success: false;
  message: string;
  reason?: JoinRefusalReason;
}

export interface UserAnswer extends SuccessAnswer {
  /** On creation, holds the new user's id and the secret that proves it. */
  data?: { id?: string; token?: string };
}

export type RoomAnswer = Partial<RoomData>;

/** The answer of a room code lookup. */
export interface RoomCodeAnswer extends SuccessAnswer {
  room_id?: string;
}

/**
 * Where the web app's join links point: `publicUrl` is the server's setting (null lets the page
 * use its own origin); `lanUrl` is the server at its LAN address, for a page opened at localhost.
 */
export interface PublicUrlAnswer extends SuccessAnswer {
  publicUrl?: string | null;
  lanUrl?: string | null;
}

/** The answer of a diamond change: the room's diamonds after it. */
export interface DiamondAnswer extends SuccessAnswer {
  dinamondNumber?: number;
}
