import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

import { mayHandOver } from '../game/gameMaster';
import { joinRefusal, leaveEffect, mayBlock } from '../game/membership';
import { newRoomCode } from '../ids';
import { sameHash } from '../tokens';
import type { MemberRow, RoomRow } from './rows';
import { toRoom, toRoomHead, toRoomUser } from './rows';
import { migrate } from './schema';
import { transaction } from './transaction';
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

interface UserRow {
  name: string;
  device_name: string;
  coin_number: number;
  url_avatar: string | null;
  time_is_wolf: number;
  time_is_human: number;
  time_play: number;
}

const MEMBER_COLUMNS = `u.id, u.name, u.coin_number, u.url_avatar, u.time_is_wolf, u.time_is_human`;

// With a thousand rooms held, a fresh code collides about once in a million draws; this many
// collisions in a row mean the generator is broken, not unlucky.
const CODE_ATTEMPTS = 32;

export interface SqliteOptions {
  /** Draws room codes; tests hand in one that repeats itself. */
  newRoomCode?: () => string;
}

/** Opens (and creates when missing) an SQLite file, or an in-memory database for ':memory:'. */
export function openSqlite(file: string, options: SqliteOptions = {}): Storage {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return new SqliteStorage(db, options.newRoomCode ?? newRoomCode);
}

class SqliteStorage implements Storage {
  private readonly statements;
  private readonly tx;

  constructor(
    private readonly db: Database.Database,
    drawCode: () => string,
  ) {
    const s = {
      insertUser: db.prepare(
        `INSERT INTO users (id, token_hash, name, device_name, coin_number, url_avatar,
           time_is_wolf, time_is_human, time_play, created_at, updated_at)
         VALUES (@id, @tokenHash, @name, @deviceName, @coinNumber, @urlAvatar, @timeIsWolf,
           @timeIsHuman, @timePlay, @now, @now)`,
      ),
      userOfToken: db.prepare(`SELECT id, token_hash FROM users WHERE token_hash = ?`),
      getUser: db.prepare(
        `SELECT name, device_name, coin_number, url_avatar, time_is_wolf, time_is_human, time_play
         FROM users WHERE id = ?`,
      ),
      writeUser: db.prepare(
        `UPDATE users SET name = @name, device_name = @deviceName, coin_number = @coinNumber,
           url_avatar = @urlAvatar, time_is_wolf = @timeIsWolf, time_is_human = @timeIsHuman,
           time_play = @timePlay, updated_at = @now
         WHERE id = @id`,
      ),
      userExists: db.prepare(`SELECT 1 FROM users WHERE id = ?`).pluck(),
      insertRoom: db.prepare(
        `INSERT INTO rooms (id, code, admin_id, handed_over_by, diamonds, created_at, last_live_at)
         VALUES (?, ?, ?, NULL, 0, ?, ?)`,
      ),
      getRoom: db.prepare(
        `SELECT id, code, admin_id, handed_over_by, diamonds FROM rooms WHERE id = ?`,
      ),
      roomOfCode: db.prepare(`SELECT id FROM rooms WHERE code = ?`).pluck(),
      members: db.prepare(
        `SELECT ${MEMBER_COLUMNS} FROM members m JOIN users u ON u.id = m.user_id
         WHERE m.room_id = ? ORDER BY m.seq`,
      ),
      member: db.prepare(
        `SELECT ${MEMBER_COLUMNS} FROM members m JOIN users u ON u.id = m.user_id
         WHERE m.room_id = ? AND m.user_id = ?`,
      ),
      memberIds: db.prepare(`SELECT user_id FROM members WHERE room_id = ? ORDER BY seq`).pluck(),
      isMember: db.prepare(`SELECT 1 FROM members WHERE room_id = ? AND user_id = ?`).pluck(),
      memberCount: db.prepare(`SELECT count(*) FROM members WHERE room_id = ?`).pluck(),
      isBlocked: db.prepare(`SELECT 1 FROM blocks WHERE room_id = ? AND user_id = ?`).pluck(),
      insertMember: db.prepare(`INSERT INTO members (room_id, user_id) VALUES (?, ?)`),
      deleteMember: db.prepare(`DELETE FROM members WHERE room_id = ? AND user_id = ?`),
      insertBlock: db.prepare(`INSERT OR IGNORE INTO blocks (room_id, user_id) VALUES (?, ?)`),
      setAdmin: db.prepare(`UPDATE rooms SET admin_id = ?, handed_over_by = ? WHERE id = ?`),
      setDiamonds: db.prepare(`UPDATE rooms SET diamonds = ? WHERE id = ?`),
      touchRoom: db.prepare(`UPDATE rooms SET last_live_at = ? WHERE id = ?`),
      touchRoomIfLater: db.prepare(
        `UPDATE rooms SET last_live_at = ? WHERE id = ? AND last_live_at < ?`,
      ),
      deleteRoom: db.prepare(`DELETE FROM rooms WHERE id = ?`),
      idleRooms: db.prepare(`SELECT id FROM rooms WHERE last_live_at < ?`).pluck(),
      insertCard: db.prepare(
        `INSERT INTO cards (room_id, user_id, deal_id, character_index) VALUES (?, ?, ?, ?)`,
      ),
      deleteCards: db.prepare(`DELETE FROM cards WHERE room_id = ?`),
      deleteCard: db.prepare(`DELETE FROM cards WHERE room_id = ? AND user_id = ?`),
      pendingCard: db.prepare(
        `SELECT deal_id, character_index FROM cards
         WHERE room_id = ? AND user_id = ? AND confirmed = 0`,
      ),
      confirmCard: db.prepare(
        `UPDATE cards SET confirmed = 1
         WHERE room_id = ? AND user_id = ? AND deal_id = ? AND confirmed = 0`,
      ),
    };
    this.statements = s;

    const readRoom = (roomId: string): Room | null => {
      const row = s.getRoom.get(roomId) as RoomRow | undefined;
      return row ? toRoom(row, s.members.all(roomId) as MemberRow[]) : null;
    };
    const isMember = (roomId: string, userId: string) => s.isMember.get(roomId, userId) === 1;
    const freeCode = (): string => {
      for (let attempt = 0; attempt < CODE_ATTEMPTS; attempt += 1) {
        const code = drawCode();
        if (s.roomOfCode.get(code) === undefined) return code;
      }
      throw new Error(`no free room code after ${CODE_ATTEMPTS} draws`);
    };

    this.tx = {
      readRoom,
      updateUser: transaction(db, (id: string, fields: Partial<UserFields>, now: number) => {
        const row = s.getUser.get(id) as UserRow | undefined;
        if (!row) return false;
        s.writeUser.run({
          id,
          now,
          name: fields.name ?? row.name,
          deviceName: fields.deviceName ?? row.device_name,
          coinNumber: fields.coinNumber ?? row.coin_number,
          urlAvatar: fields.urlAvatar === undefined ? row.url_avatar : fields.urlAvatar,
          timeIsWolf: fields.timeIsWolf ?? row.time_is_wolf,
          timeIsHuman: fields.timeIsHuman ?? row.time_is_human,
          timePlay: fields.timePlay ?? row.time_play,
        });
        return true;
      }),
      createRoom: transaction(db, (roomId: string, adminId: string, now: number) => {
        if (s.userExists.get(adminId) !== 1) return null;
        s.insertRoom.run(roomId, freeCode(), adminId, now, now);
        s.insertMember.run(roomId, adminId);
        return readRoom(roomId);
      }),
      joinRoom: transaction(
        db,
        (roomId: string, userId: string, now: number, maxMembers: number): JoinOutcome => {
          if (!s.getRoom.get(roomId)) return { ok: false, reason: 'no-room' };
          if (s.userExists.get(userId) !== 1) return { ok: false, reason: 'no-user' };
          const member = isMember(roomId, userId);
          const refusal = joinRefusal(
            {
              isMember: member,
              isBlocked: s.isBlocked.get(roomId, userId) === 1,
              memberCount: s.memberCount.get(roomId) as number,
            },
            maxMembers,
          );
          if (refusal) return { ok: false, reason: refusal };
          if (!member) s.insertMember.run(roomId, userId);
          s.touchRoom.run(now, roomId);
          return { ok: true, room: readRoom(roomId) as Room };
        },
      ),
      changeAdmin: transaction(db, (roomId: string, fromId: string, toId: string) => {
        const row = s.getRoom.get(roomId) as RoomRow | undefined;
        if (!row || !mayHandOver(row.admin_id, fromId, isMember(roomId, toId))) return false;
        s.setAdmin.run(toId, fromId, roomId);
        return true;
      }),
      addDiamonds: transaction(db, (roomId: string, delta: number, max: number): DiamondOutcome => {
        const row = s.getRoom.get(roomId) as RoomRow | undefined;
        if (!row) return { ok: false, reason: 'no-room' };
        const diamonds = row.diamonds + delta;
        if (diamonds < 0) return { ok: false, reason: 'below-zero' };
        if (diamonds > max) return { ok: false, reason: 'too-many' };
        s.setDiamonds.run(diamonds, roomId);
        return { ok: true, diamonds };
      }),
      leaveRoom: transaction(db, (roomId: string, userId: string): LeaveOutcome => {
        const row = s.getRoom.get(roomId) as RoomRow | undefined;
        if (!row) return 'not-member';
        const effect = leaveEffect(row.admin_id, userId, isMember(roomId, userId));
        if (effect === 'room-removed') s.deleteRoom.run(roomId);
        if (effect === 'member-left') {
          s.deleteMember.run(roomId, userId);
          s.deleteCard.run(roomId, userId);
        }
        return effect;
      }),
      blockMember: transaction(db, (roomId: string, byId: string, userId: string) => {
        const row = s.getRoom.get(roomId) as RoomRow | undefined;
        if (!row || !mayBlock(row.admin_id, byId, userId, isMember(roomId, userId))) return false;
        s.deleteMember.run(roomId, userId);
        s.deleteCard.run(roomId, userId);
        s.insertBlock.run(roomId, userId);
        return true;
      }),
      saveDeal: transaction(db, (roomId: string, dealId: string, cards: readonly DealtCard[]) => {
        if (!s.getRoom.get(roomId)) return false;
        s.deleteCards.run(roomId);
        for (const { userId, index } of cards) s.insertCard.run(roomId, userId, dealId, index);
        return true;
      }),
      touchRooms: transaction(db, (roomIds: readonly string[], now: number) => {
        for (const roomId of roomIds) s.touchRoomIfLater.run(now, roomId, now);
      }),
      removeIdleRooms: transaction(db, (before: number) => {
        const ids = s.idleRooms.all(before) as string[];
        for (const id of ids) s.deleteRoom.run(id);
        return ids;
      }),
    };
  }

  async createUser(id: string, tokenHash: Buffer, fields: UserFields, now: number): Promise<void> {
    this.statements.insertUser.run({ ...fields, id, tokenHash, now });
  }

  async userOfToken(tokenHash: Buffer): Promise<string | null> {
    // The index finds the row by the hash; the hashes are then compared in constant time.
    const row = this.statements.userOfToken.get(tokenHash) as
      { id: string; token_hash: Buffer } | undefined;
    return row && sameHash(row.token_hash, tokenHash) ? row.id : null;
  }

  async updateUser(id: string, fields: Partial<UserFields>, now: number): Promise<boolean> {
    return this.tx.updateUser(id, fields, now);
  }

  async createRoom(roomId: string, adminId: string, now: number): Promise<Room | null> {
    return this.tx.createRoom(roomId, adminId, now);
  }

  async roomOfCode(code: string): Promise<string | null> {
    return (this.statements.roomOfCode.get(code) as string | undefined) ?? null;
  }

  async joinRoom(
    roomId: string,
    userId: string,
    now: number,
    maxMembers: number,
  ): Promise<JoinOutcome> {
    return this.tx.joinRoom(roomId, userId, now, maxMembers);
  }

  async getRoom(roomId: string): Promise<Room | null> {
    return this.tx.readRoom(roomId);
  }

  async getRoomHead(roomId: string): Promise<RoomHead | null> {
    const row = this.statements.getRoom.get(roomId) as RoomRow | undefined;
    return row ? toRoomHead(row) : null;
  }

  async getMemberIds(roomId: string): Promise<string[]> {
    return this.statements.memberIds.all(roomId) as string[];
  }

  async getMember(roomId: string, userId: string): Promise<RoomUser | null> {
    const row = this.statements.member.get(roomId, userId) as MemberRow | undefined;
    return row ? toRoomUser(row) : null;
  }

  async changeAdmin(roomId: string, fromId: string, toId: string): Promise<boolean> {
    return this.tx.changeAdmin(roomId, fromId, toId);
  }

  async addDiamonds(roomId: string, delta: number, max: number): Promise<DiamondOutcome> {
    return this.tx.addDiamonds(roomId, delta, max);
  }

  async leaveRoom(roomId: string, userId: string): Promise<LeaveOutcome> {
    return this.tx.leaveRoom(roomId, userId);
  }

  async blockMember(roomId: string, byId: string, userId: string): Promise<boolean> {
    return this.tx.blockMember(roomId, byId, userId);
  }

  async saveDeal(roomId: string, dealId: string, cards: readonly DealtCard[]): Promise<boolean> {
    return this.tx.saveDeal(roomId, dealId, cards);
  }

  async pendingCard(roomId: string, userId: string): Promise<PendingCard | null> {
    const row = this.statements.pendingCard.get(roomId, userId) as
      { deal_id: string; character_index: number } | undefined;
    return row ? { dealId: row.deal_id, index: row.character_index } : null;
  }

  async confirmCard(roomId: string, userId: string, dealId: string): Promise<boolean> {
    return this.statements.confirmCard.run(roomId, userId, dealId).changes === 1;
  }

  async clearDeal(roomId: string): Promise<void> {
    this.statements.deleteCards.run(roomId);
  }

  async touchRooms(roomIds: readonly string[], now: number): Promise<void> {
    this.tx.touchRooms(roomIds, now);
  }

  async removeIdleRooms(before: number): Promise<string[]> {
    return this.tx.removeIdleRooms(before);
  }

  async ping(): Promise<void> {
    this.db.prepare('SELECT 1').get();
  }

  async close(): Promise<void> {
    if (this.db.open) this.db.close();
  }
}
