import type { RoomUser } from '@protocol';
import type { Generated, Selectable } from 'kysely';

import type { Room, RoomHead } from './types';

// The tables as the newest migration leaves them, for the typed queries of both engines. Times
// are milliseconds since 1970.

export interface UsersTable {
  id: string;
  /** The SHA-256 of the user's secret; users from before secrets have none. */
  token_hash: Buffer | null;
  name: string;
  device_name: string;
  coin_number: number;
  url_avatar: string | null;
  time_is_wolf: number;
  time_is_human: number;
  time_play: number;
  created_at: number;
  updated_at: number;
  /** The user's last request, counted to the hour or so. */
  last_seen_at: number;
}

export interface RoomsTable {
  id: string;
  code: string;
  admin_id: string;
  handed_over_by: string | null;
  diamonds: number;
  created_at: number;
  last_live_at: number;
}

export interface MembersTable {
  /** Join order. */
  seq: Generated<number>;
  room_id: string;
  user_id: string;
}

export interface BlocksTable {
  room_id: string;
  user_id: string;
}

/** A room's current deal, one row (see dealCards.ts for the cards' text). */
export interface DealsTable {
  room_id: string;
  deal_id: string;
  cards: string;
}

export interface Tables {
  users: UsersTable;
  rooms: RoomsTable;
  members: MembersTable;
  blocks: BlocksTable;
  deals: DealsTable;
}

export type RoomRow = Pick<
  Selectable<RoomsTable>,
  'id' | 'code' | 'admin_id' | 'handed_over_by' | 'diamonds'
>;

export type MemberRow = Pick<
  Selectable<UsersTable>,
  'id' | 'name' | 'coin_number' | 'url_avatar' | 'time_is_wolf' | 'time_is_human'
>;

export const ROOM_COLUMNS = ['id', 'code', 'admin_id', 'handed_over_by', 'diamonds'] as const;

export const MEMBER_COLUMNS = [
  'u.id',
  'u.name',
  'u.coin_number',
  'u.url_avatar',
  'u.time_is_wolf',
  'u.time_is_human',
] as const;

export function toRoomUser(row: MemberRow): RoomUser {
  return {
    userId: row.id,
    name: row.name,
    timeIsHuman: row.time_is_human,
    timeIsWolf: row.time_is_wolf,
    urlAvatar: row.url_avatar ?? '',
    coinNumber: row.coin_number,
  };
}

export function toRoomHead(row: RoomRow): RoomHead {
  return {
    id: row.id,
    code: row.code,
    adminId: row.admin_id,
    handedOverBy: row.handed_over_by,
    diamonds: row.diamonds,
  };
}

export function toRoom(row: RoomRow, members: readonly MemberRow[]): Room {
  return { ...toRoomHead(row), members: members.map(toRoomUser) };
}
