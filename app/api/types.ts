// Records that travel between the app and the HTTP backend. The backend may send more fields;
// the app reads only these.

/** One member of a room, as the backend lists it and the live connection relays it. */
export interface RoomUser {
  userId: string;
  /** May be missing or empty; the lobby then shows "Unknow". */
  name?: string;
  timeIsHuman: number;
  timeIsWolf: number;
  /** May be missing or empty; the lobby then shows a default picture. */
  urlAvatar?: string;
  coinNumber: number;
}

/** The backend's answer when a room is created or joined. */
export interface RoomData {
  success: boolean;
  room_id: string;
  /** Every member, the game master included. */
  users_room: RoomUser[];
  /** The game master's `userId`. */
  user_create: string;
  dinamondNumber: number;
  /** The short code players may type instead of scanning. */
  room_code?: string;
}

/** The user record the profile sends; `id` only on an update. */
export interface UserRecord {
  id?: string;
  name: string;
  deviceName: string;
  coinNumber: number;
  urlAvatar: string | null;
  timeIsWolf: number;
  timeIsHuman: number;
  timePlay: number;
}

/** The user record with the id an update needs. */
export type UserUpdate = UserRecord & { id: string };

// Answers as they may arrive: an outside service can leave any field out.

export interface SuccessAnswer {
  success?: boolean;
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

/** Where the server says the web app's join links point; null lets the page use its own origin. */
export interface PublicUrlAnswer extends SuccessAnswer {
  publicUrl?: string | null;
}

/** The signed-in user whose token goes into `Authorization`. */
export interface CurrentUser {
  token?: string;
  [field: string]: unknown;
}
