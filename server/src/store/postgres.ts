import type { CustomTypesConfig, PoolClient } from 'pg';
import { Pool, types } from 'pg';

import { mayHandOver } from '../game/gameMaster';
import { joinRefusal, leaveEffect, mayBlock } from '../game/membership';
import { newRoomCode } from '../ids';
import { sameHash } from '../tokens';
import { migratePostgres } from './pgSchema';
import type { MemberRow, RoomRow } from './rows';
import { toRoom, toRoomHead, toRoomUser } from './rows';
import type {
  DealtCard,
  DiamondOutcome,
  JoinOutcome,
  LeaveOutcome,
  PendingCard,
  Room,
  RoomHead,
  RoomUser,
  Storage,
  UserFields,
} from './types';

// Every statement of the PostgreSQL storage. Operations that read and then write run in one
// transaction that first locks the room's row (FOR UPDATE): two nodes joining the last place,
// handing over, blocking or changing diamonds of one room take turns, so no member is added
// twice, no count goes past the limit, no diamond change is lost and one game master remains.
// Rows locked together are taken in id order, so two such transactions never wait on each other.
const MEMBER_COLUMNS = `u.id, u.name, u.coin_number, u.url_avatar, u.time_is_wolf, u.time_is_human`;
const SQL = {
  insertUser: `INSERT INTO users (id, token_hash, name, device_name, coin_number, url_avatar,
      time_is_wolf, time_is_human, time_play, created_at, updated_at)
    VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $10)`,
  userOfToken: `SELECT id, token_hash FROM users WHERE token_hash = $1`,
  lockUser: `SELECT name, device_name, coin_number, url_avatar, time_is_wolf, time_is_human,
      time_play FROM users WHERE id = $1 FOR NO KEY UPDATE`,
  writeUser: `UPDATE users SET name = $2, device_name = $3, coin_number = $4, url_avatar = $5,
      time_is_wolf = $6, time_is_human = $7, time_play = $8, updated_at = $9 WHERE id = $1`,
  userExists: `SELECT 1 FROM users WHERE id = $1`,
  insertRoom: `INSERT INTO rooms (id, code, admin_id, handed_over_by, diamonds, created_at,
      last_live_at) VALUES ($1, $2, $3, NULL, 0, $4, $4) ON CONFLICT (code) DO NOTHING`,
  roomHead: `SELECT id, code, admin_id, handed_over_by, diamonds FROM rooms WHERE id = $1`,
  lockRoom: `SELECT id, code, admin_id, handed_over_by, diamonds FROM rooms WHERE id = $1
      FOR UPDATE`,
  // One statement reads the room and its members from one snapshot.
  room: `SELECT r.id, r.code, r.admin_id, r.handed_over_by, r.diamonds,
      COALESCE((SELECT json_agg(json_build_object('id', u.id, 'name', u.name,
          'coin_number', u.coin_number, 'url_avatar', u.url_avatar,
          'time_is_wolf', u.time_is_wolf, 'time_is_human', u.time_is_human) ORDER BY m.seq)
        FROM members m JOIN users u ON u.id = m.user_id WHERE m.room_id = r.id), '[]') AS members
    FROM rooms r WHERE r.id = $1`,
  roomOfCode: `SELECT id FROM rooms WHERE code = $1`,
  member: `SELECT ${MEMBER_COLUMNS} FROM members m JOIN users u ON u.id = m.user_id
      WHERE m.room_id = $1 AND m.user_id = $2`,
  memberIds: `SELECT user_id FROM members WHERE room_id = $1 ORDER BY seq`,
  isMember: `SELECT 1 FROM members WHERE room_id = $1 AND user_id = $2`,
  memberCount: `SELECT count(*) AS n FROM members WHERE room_id = $1`,
  isBlocked: `SELECT 1 FROM blocks WHERE room_id = $1 AND user_id = $2`,
  insertMember: `INSERT INTO members (room_id, user_id) VALUES ($1, $2)`,
  deleteMember: `DELETE FROM members WHERE room_id = $1 AND user_id = $2`,
  insertBlock: `INSERT INTO blocks (room_id, user_id) VALUES ($1, $2) ON CONFLICT DO NOTHING`,
  setAdmin: `UPDATE rooms SET admin_id = $2, handed_over_by = $3 WHERE id = $1`,
  setDiamonds: `UPDATE rooms SET diamonds = $2 WHERE id = $1`,
  touchRoom: `UPDATE rooms SET last_live_at = $2 WHERE id = $1`,
  touchRooms: `UPDATE rooms SET last_live_at = $1 WHERE id IN (
      SELECT id FROM rooms WHERE id = ANY($2::text[]) AND last_live_at < $1
      ORDER BY id FOR NO KEY UPDATE)`,
  // A room locked right now is in use, so not idle: it is skipped rather than waited for.
  removeIdleRooms: `DELETE FROM rooms WHERE id IN (
      SELECT id FROM rooms WHERE last_live_at < $1 ORDER BY id FOR UPDATE SKIP LOCKED)
    RETURNING id`,
  deleteRoom: `DELETE FROM rooms WHERE id = $1`,
  insertCards: `INSERT INTO cards (room_id, user_id, deal_id, character_index)
    SELECT $1, user_id, $2, character_index
    FROM unnest($3::text[], $4::int[]) AS dealt(user_id, character_index)`,
  deleteCards: `DELETE FROM cards WHERE room_id = $1`,
  deleteCard: `DELETE FROM cards WHERE room_id = $1 AND user_id = $2`,
  pendingCard: `SELECT deal_id, character_index FROM cards
    WHERE room_id = $1 AND user_id = $2 AND confirmed = 0`,
  confirmCard: `UPDATE cards SET confirmed = 1
    WHERE room_id = $1 AND user_id = $2 AND deal_id = $3 AND confirmed = 0`,
  ping: `SELECT 1`,
} as const;

// See sqlite.ts: this many collisions in a row mean the generator is broken, not unlucky.
const CODE_ATTEMPTS = 32;

// Counts and coins come as BIGINT; every value this server stores fits a double exactly.
const bigintAsNumber: CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === types.builtins.INT8
      ? Number
      : types.getTypeParser(oid, format ?? 'text')) as CustomTypesConfig['getTypeParser'],
};

export interface PostgresOptions {
  /** Connections this node keeps open at most. */
  poolSize: number;
  /** Told about a pooled connection that failed while idle (the database restarted). */
  onError?: (error: Error) => void;
  /** Draws room codes; tests hand in one that repeats itself. */
  newRoomCode?: () => string;
}

type RoomJsonRow = RoomRow & { members: MemberRow[] };

/** Connects to a PostgreSQL database, brings its schema up to date and gives the storage. */
export async function openPostgres(url: string, options: PostgresOptions): Promise<Storage> {
  const pool = new Pool({
    connectionString: url,
    max: options.poolSize,
    connectionTimeoutMillis: 5000,
    types: bigintAsNumber,
  });
  pool.on('error', (error) => options.onError?.(error));
  try {
    const client = await pool.connect();
    try {
      await migratePostgres(client);
    } finally {
      client.release();
    }
  } catch (error) {
    await pool.end();
    throw error;
  }
  return new PostgresStorage(pool, options.newRoomCode ?? newRoomCode);
}

class PostgresStorage implements Storage {
  private closing: Promise<void> | undefined;

  constructor(
    private readonly pool: Pool,
    private readonly drawCode: () => string,
  ) {}

  private async one<T>(sql: string, values: unknown[]): Promise<T | undefined> {
    return (await this.pool.query(sql, values)).rows[0] as T | undefined;
  }

  /** Runs the function in one transaction on one pooled connection. */
  private async transaction<T>(fn: (client: PoolClient) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    try {
      await client.query('BEGIN');
      const result = await fn(client);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      await client.query('ROLLBACK').catch(() => undefined);
      throw error;
    } finally {
      client.release();
    }
  }

  private static async lockRoom(client: PoolClient, roomId: string): Promise<RoomRow | undefined> {
    return (await client.query<RoomRow>(SQL.lockRoom, [roomId])).rows[0];
  }

  private static async isMember(client: PoolClient, roomId: string, userId: string) {
    return (await client.query(SQL.isMember, [roomId, userId])).rowCount === 1;
  }

  private static async readRoom(client: Pool | PoolClient, roomId: string): Promise<Room | null> {
    const row = (await client.query<RoomJsonRow>(SQL.room, [roomId])).rows[0];
    return row ? toRoom(row, row.members) : null;
  }

  async createUser(id: string, tokenHash: Buffer, fields: UserFields, now: number): Promise<void> {
    await this.pool.query(SQL.insertUser, [
      id,
      tokenHash,
      fields.name,
      fields.deviceName,
      fields.coinNumber,
      fields.urlAvatar,
      fields.timeIsWolf,
      fields.timeIsHuman,
      fields.timePlay,
      now,
    ]);
  }

  async userOfToken(tokenHash: Buffer): Promise<string | null> {
    // The index finds the row by the hash; the hashes are then compared in constant time.
    const row = await this.one<{ id: string; token_hash: Buffer }>(SQL.userOfToken, [tokenHash]);
    return row && sameHash(row.token_hash, tokenHash) ? row.id : null;
  }

  async updateUser(id: string, fields: Partial<UserFields>, now: number): Promise<boolean> {
    return this.transaction(async (client) => {
      const row = (
        await client.query<{
          name: string;
          device_name: string;
          coin_number: number;
          url_avatar: string | null;
          time_is_wolf: number;
          time_is_human: number;
          time_play: number;
        }>(SQL.lockUser, [id])
      ).rows[0];
      if (!row) return false;
      await client.query(SQL.writeUser, [
        id,
        fields.name ?? row.name,
        fields.deviceName ?? row.device_name,
        fields.coinNumber ?? row.coin_number,
        fields.urlAvatar === undefined ? row.url_avatar : fields.urlAvatar,
        fields.timeIsWolf ?? row.time_is_wolf,
        fields.timeIsHuman ?? row.time_is_human,
        fields.timePlay ?? row.time_play,
        now,
      ]);
      return true;
    });
  }

  async createRoom(roomId: string, adminId: string, now: number): Promise<Room | null> {
    return this.transaction(async (client) => {
      if ((await client.query(SQL.userExists, [adminId])).rowCount !== 1) return null;
      // A code another node took a moment ago makes the insert do nothing; draw again.
      let inserted = false;
      for (let attempt = 0; attempt < CODE_ATTEMPTS && !inserted; attempt += 1) {
        const result = await client.query(SQL.insertRoom, [roomId, this.drawCode(), adminId, now]);
        inserted = result.rowCount === 1;
      }
      if (!inserted) throw new Error(`no free room code after ${CODE_ATTEMPTS} draws`);
      await client.query(SQL.insertMember, [roomId, adminId]);
      return PostgresStorage.readRoom(client, roomId);
    });
  }

  async roomOfCode(code: string): Promise<string | null> {
    return (await this.one<{ id: string }>(SQL.roomOfCode, [code]))?.id ?? null;
  }

  async joinRoom(
    roomId: string,
    userId: string,
    now: number,
    maxMembers: number,
  ): Promise<JoinOutcome> {
    return this.transaction(async (client): Promise<JoinOutcome> => {
      if (!(await PostgresStorage.lockRoom(client, roomId)))
        return { ok: false, reason: 'no-room' };
      if ((await client.query(SQL.userExists, [userId])).rowCount !== 1) {
        return { ok: false, reason: 'no-user' };
      }
      const member = await PostgresStorage.isMember(client, roomId, userId);
      const count = (await client.query<{ n: number }>(SQL.memberCount, [roomId])).rows[0].n;
      const blocked = (await client.query(SQL.isBlocked, [roomId, userId])).rowCount === 1;
      const refusal = joinRefusal(
        { isMember: member, isBlocked: blocked, memberCount: count },
        maxMembers,
      );
      if (refusal) return { ok: false, reason: refusal };
      if (!member) await client.query(SQL.insertMember, [roomId, userId]);
      await client.query(SQL.touchRoom, [roomId, now]);
      return { ok: true, room: (await PostgresStorage.readRoom(client, roomId)) as Room };
    });
  }

  async getRoom(roomId: string): Promise<Room | null> {
    return PostgresStorage.readRoom(this.pool, roomId);
  }

  async getRoomHead(roomId: string): Promise<RoomHead | null> {
    const row = await this.one<RoomRow>(SQL.roomHead, [roomId]);
    return row ? toRoomHead(row) : null;
  }

  async getMemberIds(roomId: string): Promise<string[]> {
    const { rows } = await this.pool.query<{ user_id: string }>(SQL.memberIds, [roomId]);
    return rows.map((row) => row.user_id);
  }

  async getMember(roomId: string, userId: string): Promise<RoomUser | null> {
    const row = await this.one<MemberRow>(SQL.member, [roomId, userId]);
    return row ? toRoomUser(row) : null;
  }

  async changeAdmin(roomId: string, fromId: string, toId: string): Promise<boolean> {
    return this.transaction(async (client) => {
      const row = await PostgresStorage.lockRoom(client, roomId);
      const toIsMember =
        row !== undefined && (await PostgresStorage.isMember(client, roomId, toId));
      if (!row || !mayHandOver(row.admin_id, fromId, toIsMember)) return false;
      await client.query(SQL.setAdmin, [roomId, toId, fromId]);
      return true;
    });
  }

  async addDiamonds(roomId: string, delta: number, max: number): Promise<DiamondOutcome> {
    return this.transaction(async (client): Promise<DiamondOutcome> => {
      const row = await PostgresStorage.lockRoom(client, roomId);
      if (!row) return { ok: false, reason: 'no-room' };
      const diamonds = row.diamonds + delta;
      if (diamonds < 0) return { ok: false, reason: 'below-zero' };
      if (diamonds > max) return { ok: false, reason: 'too-many' };
      await client.query(SQL.setDiamonds, [roomId, diamonds]);
      return { ok: true, diamonds };
    });
  }

  async leaveRoom(roomId: string, userId: string): Promise<LeaveOutcome> {
    return this.transaction(async (client) => {
      const row = await PostgresStorage.lockRoom(client, roomId);
      if (!row) return 'not-member';
      const member = await PostgresStorage.isMember(client, roomId, userId);
      const effect = leaveEffect(row.admin_id, userId, member);
      if (effect === 'room-removed') await client.query(SQL.deleteRoom, [roomId]);
      if (effect === 'member-left') {
        await client.query(SQL.deleteMember, [roomId, userId]);
        await client.query(SQL.deleteCard, [roomId, userId]);
      }
      return effect;
    });
  }

  async blockMember(roomId: string, byId: string, userId: string): Promise<boolean> {
    return this.transaction(async (client) => {
      const row = await PostgresStorage.lockRoom(client, roomId);
      const member = row !== undefined && (await PostgresStorage.isMember(client, roomId, userId));
      if (!row || !mayBlock(row.admin_id, byId, userId, member)) return false;
      await client.query(SQL.deleteMember, [roomId, userId]);
      await client.query(SQL.deleteCard, [roomId, userId]);
      await client.query(SQL.insertBlock, [roomId, userId]);
      return true;
    });
  }

  async saveDeal(roomId: string, dealId: string, cards: readonly DealtCard[]): Promise<boolean> {
    return this.transaction(async (client) => {
      if (!(await PostgresStorage.lockRoom(client, roomId))) return false;
      await client.query(SQL.deleteCards, [roomId]);
      await client.query(SQL.insertCards, [
        roomId,
        dealId,
        cards.map((card) => card.userId),
        cards.map((card) => card.index),
      ]);
      return true;
    });
  }

  async pendingCard(roomId: string, userId: string): Promise<PendingCard | null> {
    const row = await this.one<{ deal_id: string; character_index: number }>(SQL.pendingCard, [
      roomId,
      userId,
    ]);
    return row ? { dealId: row.deal_id, index: row.character_index } : null;
  }

  async confirmCard(roomId: string, userId: string, dealId: string): Promise<boolean> {
    return (await this.pool.query(SQL.confirmCard, [roomId, userId, dealId])).rowCount === 1;
  }

  async clearDeal(roomId: string): Promise<void> {
    await this.pool.query(SQL.deleteCards, [roomId]);
  }

  async touchRooms(roomIds: readonly string[], now: number): Promise<void> {
    if (roomIds.length > 0) await this.pool.query(SQL.touchRooms, [now, roomIds]);
  }

  async removeIdleRooms(before: number): Promise<string[]> {
    const { rows } = await this.pool.query<{ id: string }>(SQL.removeIdleRooms, [before]);
    return rows.map((row) => row.id);
  }

  async ping(): Promise<void> {
    await this.pool.query(SQL.ping);
  }

  close(): Promise<void> {
    this.closing ??= this.pool.end();
    return this.closing;
  }
}
