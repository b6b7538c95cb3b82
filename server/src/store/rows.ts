import type { Room, RoomHead, RoomUser } from './types';

// Row shapes as SQLite gives them, and their mapping to the records the server hands out.

export interface MemberRow {
  id: string;
  name: string;
  coin_number: number;
  url_avatar: string | null;
  time_is_wolf: number;
  time_is_human: number;
}

export interface RoomRow {
  id: string;
  code: string;
  admin_id: string;
  handed_over_by: string | null;
  diamonds: number;
}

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
