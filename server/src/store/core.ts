import type { RoomUser, UserFields } from '@protocol';
import type { Kysely, RawBuilder, SelectQueryBuilder, SqlBool } from 'kysely';
import { sql } from 'kysely';

import { mayHandOver } from '../game/gameMaster';
import { joinRefusal, leaveEffect, mayBlock } from '../game/membership';
import { sameHash } from '../tokens';
import { dealCards, dealText, pendingIndex, pendingKey, shownKey } from './dealCards';
import type { Executor } from './prepared';
import { changed, prepare } from './prepared';
import type { MemberRow, Tables } from './tables';
import { MEMBER_COLUMNS, ROOM_COLUMNS, toRoom, toRoomHead, toRoomUser } from './tables';
import type {
  CurrentDeal,
  DealtCard,
  DealToSave,
  DiamondOutcome,
  GameChange,
  JoinOutcome,
  LeaveOutcome,
  PendingCard,
  Room,
  RoomHead,
  Storage,
} from './types';

// The room rules storage applies, written once for both engines. Operations that read and then
// write run in one transaction that first reads the room's row with a lock where the engine has
// row locks (PostgreSQL): two nodes joining the last place, handing over, blocking or changing
// diamonds of one room take turns, so no member is added twice, no count goes past the limit, no
// diamond change is lost and one game master remains. Rows locked together are taken in id
// order, so two such transactions never wait on each other. SQLite takes the whole file for
// each write transaction instead.

/** How strongly a read holds its rows until the transaction ends. */
export type RowLock = 'update' | 'update-skip-locked' | 'no-key-update' | 'key-share';

/** What the room rules need of an engine beyond the SQL that Kysely writes for each. */
export interface Engine {
  /** The read with that row lock; an engine without row locks gives it back as it is. */
  lock<DB, TB extends keyof DB, O>(
    query: SelectQueryBuilder<DB, TB, O>,
    lock: RowLock,
  ): SelectQueryBuilder<DB, TB, O>;
  /** Whether the text holds the other one: a search, cheaper than building a changed text. */
  contains(text: RawBuilder<string>, part: string): RawBuilder<SqlBool>;
}

export interface CoreOptions {
  /** Draws room codes; tests hand in one that repeats itself. */
  newRoomCode: () => string;
  /** Runs a statement outside any transaction, when the engine has a faster way than Kysely's. */
  single?: Executor;
  /** Ends the engine's connections. */
  close: () => Promise<void>;
}

// With a thousand rooms held, a fresh code collides about once in a million draws; this many
// collisions in a row mean the generator is broken, not unlucky.
const CODE_ATTEMPTS = 32;

// A user's last request is written when the stored one is older than this: users expire after
// months, so an hour's error costs nothing and saves a write per request.
const SEEN_STEP_MS = 60 * 60 * 1000;
// Idle users and rooms are removed this many a statement, so no statement holds its locks for
// long, and the event loop takes its turn between statements: requests are served meanwhile.
const IDLE_USER_BATCH = 1000;
const IDLE_ROOM_BATCH = 500;
const nextTurn = () => new Promise((next) => setImmediate(next));

function queries(db: Kysely<Tables>, engine: Engine) {
  return {
    insertUser: prepare((v: UserFields & { id: string; tokenHash: Buffer; now: number }) =>
      db.insertInto('users').values({
        id: v.id,
        token_hash: v.tokenHash,
        name: v.name,
        device_name: v.deviceName,
        coin_number: v.coinNumber,
        url_avatar: v.urlAvatar,
        time_is_wolf: v.timeIsWolf,
        time_is_human: v.timeIsHuman,
        time_play: v.timePlay,
        created_at: v.now,
        updated_at: v.now,
        last_seen_at: v.now,
      }),
    ),
    userOfToken: prepare((v: { hash: Buffer }) =>
      db
        .selectFrom('users')
        .select(['id', 'token_hash', 'last_seen_at'])
        .where('token_hash', '=', v.hash),
    ),
    seeUser: prepare((v: { id: string; now: number }) =>
      db
        .updateTable('users')
        .set({ last_seen_at: v.now })
        .where('id', '=', v.id)
        .where('last_seen_at', '<', v.now),
    ),
    // Users no request came from since `before`, in no room (nor game master of one, whose row
    // refers to them). A user locked right now is in use: it is skipped rather than waited for.
    removeIdleUsers: prepare((v: { before: number; batch: number }) =>
      db.deleteFrom('users').where(
        'id',
        'in',
        engine.lock(
          db
            .selectFrom('users as u')
            .select('u.id')
            .where('u.last_seen_at', '<', v.before)
            .where(({ not, exists, selectFrom }) =>
              not(
                exists(
                  selectFrom('members as m').select('m.user_id').whereRef('m.user_id', '=', 'u.id'),
                ),
              ),
            )
            .where(({ not, exists, selectFrom }) =>
              not(
                exists(selectFrom('rooms as r').select('r.id').whereRef('r.admin_id', '=', 'u.id')),
              ),
            )
            .orderBy('u.id')
            .limit(v.batch),
          'update-skip-locked',
        ),
      ),
    ),
    // One statement: a field given as null keeps its value, but for the picture, which a null
    // clears; so the picture comes with a flag.
    updateUser: prepare(
      (
        v: {
          [K in keyof UserFields]: UserFields[K] | null;
        } & { id: string; keepAvatar: 0 | 1; now: number },
      ) =>
        db
          .updateTable('users')
          .set((eb) => ({
            name: eb.fn.coalesce(eb.val(v.name), 'name'),
            device_name: eb.fn.coalesce(eb.val(v.deviceName), 'device_name'),
            coin_number: eb.fn.coalesce(eb.val(v.coinNumber), 'coin_number'),
            url_avatar: eb
              .case()
              .when(eb.val(v.keepAvatar), '=', eb.lit(1))
              .then(eb.ref('url_avatar'))
              .else(eb.val(v.urlAvatar))
              .end(),
            time_is_wolf: eb.fn.coalesce(eb.val(v.timeIsWolf), 'time_is_wolf'),
            time_is_human: eb.fn.coalesce(eb.val(v.timeIsHuman), 'time_is_human'),
            time_play: eb.fn.coalesce(eb.val(v.timePlay), 'time_play'),
            updated_at: v.now,
            last_seen_at: v.now,
          }))
          .where('id', '=', v.id),
    ),
    userExists: prepare((v: { id: string }) =>
      db.selectFrom('users').select('id').where('id', '=', v.id),
    ),
    insertRoom: prepare((v: { id: string; code: string; adminId: string; now: number }) =>
      db
        .insertInto('rooms')
        .values({
          id: v.id,
          code: v.code,
          admin_id: v.adminId,
          handed_over_by: null,
          diamonds: 0,
          created_at: v.now,
          last_live_at: v.now,
        })
        .onConflict((oc) => oc.column('code').doNothing()),
    ),
    roomHead: prepare((v: { roomId: string }) =>
      db.selectFrom('rooms').select(ROOM_COLUMNS).where('id', '=', v.roomId),
    ),
    lockRoom: prepare((v: { roomId: string }) =>
      engine.lock(db.selectFrom('rooms').select(ROOM_COLUMNS).where('id', '=', v.roomId), 'update'),
    ),
    // What the room's rules ask of one user. Read after the room is locked, in a statement of its
    // own, so it sees what the transaction that held the lock before wrote.
    standing: prepare((v: { roomId: string; userId: string }) =>
      db.selectNoFrom((eb) => {
        const listed = (table: 'members' | 'blocks') =>
          eb.exists(
            eb
              .selectFrom(table)
              .select('user_id')
              .where('room_id', '=', v.roomId)
              .where('user_id', '=', v.userId),
          );
        return [
          listed('members').as('is_member'),
          listed('blocks').as('is_blocked'),
          eb.exists(eb.selectFrom('users').select('id').where('id', '=', v.userId)).as('is_user'),
          eb
            .selectFrom('members')
            .select((count) => count.fn.countAll<number>().as('n'))
            .where('room_id', '=', v.roomId)
            .as('member_count'),
        ];
      }),
    ),
    // The room and its members from one snapshot, one row a member in join order.
    room: prepare((v: { roomId: string }) =>
      db
        .selectFrom('rooms as r')
        .leftJoin('members as m', 'm.room_id', 'r.id')
        .leftJoin('users as u', 'u.id', 'm.user_id')
        .select([
          'r.id as room_id',
          'r.code',
          'r.admin_id',
          'r.handed_over_by',
          'r.diamonds',
          ...MEMBER_COLUMNS,
        ])
        .where('r.id', '=', v.roomId)
        .orderBy('m.seq'),
    ),
    roomOfCode: prepare((v: { code: string }) =>
      db.selectFrom('rooms').select('id').where('code', '=', v.code),
    ),
    member: prepare((v: { roomId: string; userId: string }) =>
      db
        .selectFrom('members as m')
        .innerJoin('users as u', 'u.id', 'm.user_id')
        .select(MEMBER_COLUMNS)
        .where('m.room_id', '=', v.roomId)
        .where('m.user_id', '=', v.userId),
    ),
    memberIds: prepare((v: { roomId: string }) =>
      db.selectFrom('members').select('user_id').where('room_id', '=', v.roomId).orderBy('seq'),
    ),
    insertMember: prepare((v: { roomId: string; userId: string }) =>
      db.insertInto('members').values({ room_id: v.roomId, user_id: v.userId }),
    ),
    deleteMember: prepare((v: { roomId: string; userId: string }) =>
      db.deleteFrom('members').where('room_id', '=', v.roomId).where('user_id', '=', v.userId),
    ),
    insertBlock: prepare((v: { roomId: string; userId: string }) =>
      db
        .insertInto('blocks')
        .values({ room_id: v.roomId, user_id: v.userId })
        .onConflict((oc) => oc.doNothing()),
    ),
    setAdmin: prepare((v: { roomId: string; adminId: string; handedOverBy: string }) =>
      db
        .updateTable('rooms')
        .set({ admin_id: v.adminId, handed_over_by: v.handedOverBy })
        .where('id', '=', v.roomId),
    ),
    setDiamonds: prepare((v: { roomId: string; diamonds: number }) =>
      db.updateTable('rooms').set({ diamonds: v.diamonds }).where('id', '=', v.roomId),
    ),
    touchRoom: prepare((v: { roomId: string; now: number }) =>
      db.updateTable('rooms').set({ last_live_at: v.now }).where('id', '=', v.roomId),
    ),
    touchRoomIfLater: prepare((v: { roomId: string; now: number }) =>
      db
        .updateTable('rooms')
        .set({ last_live_at: v.now })
        .where('id', '=', v.roomId)
        .where('last_live_at', '<', v.now),
    ),
    deleteRoom: prepare((v: { roomId: string }) =>
      db.deleteFrom('rooms').where('id', '=', v.roomId),
    ),
    // A room locked right now is in use, so not idle: it is skipped rather than waited for.
    removeIdleRooms: prepare((v: { before: number; batch: number }) =>
      db
        .deleteFrom('rooms')
        .where(
          'id',
          'in',
          engine.lock(
            db
              .selectFrom('rooms')
              .select('id')
              .where('last_live_at', '<', v.before)
              .orderBy('id')
              .limit(v.batch),
            'update-skip-locked',
          ),
        )
        .returning('id'),
    ),
    // The deal replaces the room's earlier one in one statement; no row when the room is gone.
    saveDeal: prepare((v: { roomId: string; dealId: string; cards: string }) =>
      db
        .insertInto('deals')
        .columns(['room_id', 'deal_id', 'cards'])
        .expression(
          engine.lock(
            db
              .selectFrom('rooms')
              .select([
                'id',
                sql<string>`cast(${v.dealId} as text)`.as('deal_id'),
                sql<string>`cast(${v.cards} as text)`.as('cards'),
              ])
              .where('id', '=', v.roomId),
            'key-share',
          ),
        )
        .onConflict((oc) =>
          oc.column('room_id').doUpdateSet((eb) => ({
            deal_id: eb.ref('excluded.deal_id'),
            cards: eb.ref('excluded.cards'),
          })),
        ),
    ),
    deal: prepare((v: { roomId: string }) =>
      db.selectFrom('deals').select(['deal_id', 'cards']).where('room_id', '=', v.roomId),
    ),
    confirmCards: confirmCardsQueries(db, engine),
    // A member who goes takes their card along: it is never sent again.
    dropCard: prepare((v: { roomId: string; pending: string; shown: string }) =>
      db
        .updateTable('deals')
        .set({ cards: sql<string>`replace(cards, ${v.pending}, ${v.shown})` })
        .where('room_id', '=', v.roomId),
    ),
    clearDeal: prepare((v: { roomId: string }) =>
      db.deleteFrom('deals').where('room_id', '=', v.roomId),
    ),
    ping: prepare(() => db.selectNoFrom(sql<number>`1`.as('one'))),
  };
}

/** Orders ids as the engines' row locks are taken: by their text. */
function compareIds(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/** The room and deal, and each card's pending and shown keys by its place in the update. */
type ConfirmValues = { roomId: string; dealId: string } & Record<
  `${'pending' | 'shown'}${number}`,
  string
>;

/**
 * Marks the cards of `count` members shown in one update, one replace() per card, compiled once
 * for each count; no row changes when the deal is no longer the current one or every card was
 * shown already (a text that holds none of the pending keys).
 */
function confirmCardsQueries(db: Kysely<Tables>, engine: Engine) {
  const byCount = new Map<number, ReturnType<typeof build>>();
  const build = (count: number) =>
    prepare((v: ConfirmValues) => {
      const cards = sql<string>`cards`;
      let marked = cards;
      let pending = engine.contains(cards, v.pending0);
      for (let i = 0; i < count; i += 1) {
        marked = sql<string>`replace(${marked}, ${v[`pending${i}`]}, ${v[`shown${i}`]})`;
        if (i > 0)
          pending = sql<SqlBool>`${pending} or ${engine.contains(cards, v[`pending${i}`])}`;
      }
      return db
        .updateTable('deals')
        .set({ cards: marked })
        .where('room_id', '=', v.roomId)
        .where('deal_id', '=', v.dealId)
        .where(sql<SqlBool>`(${pending})`);
    });
  return (count: number) => {
    let query = byCount.get(count);
    if (!query) byCount.set(count, (query = build(count)));
    return query;
  };
}

/** The storage of rooms, users and deals over either engine. */
export class RoomStorage implements Storage {
  private readonly q;
  /**
   * Where a statement of its own runs. Inside a transaction everything runs on its `trx`: on
   * SQLite the transaction holds the one connection, and `one` would wait for it forever.
   */
  private readonly one: Executor;

  constructor(
    private readonly db: Kysely<Tables>,
    private readonly engine: Engine,
    private readonly options: CoreOptions,
  ) {
    this.q = queries(db, engine);
    this.one = options.single ?? db;
  }

  private async readRoom(db: Executor, roomId: string): Promise<Room | null> {
    const { rows } = await this.q.room.run(db, { roomId });
    if (rows.length === 0) return null;
    const { room_id: id, code, admin_id, handed_over_by, diamonds } = rows[0];
    const members = rows.filter((row): row is (typeof rows)[number] & MemberRow => row.id !== null);
    return toRoom({ id, code, admin_id, handed_over_by, diamonds }, members);
  }

  /** The room, locked until the transaction ends, and the user's standing in it; null without a room. */
  private async lockRoomFor(trx: Executor, roomId: string, userId: string) {
    const room = (await this.q.lockRoom.run(trx, { roomId })).rows[0];
    if (!room) return null;
    const standing = (await this.q.standing.run(trx, { roomId, userId })).rows[0];
    return {
      room,
      isMember: isTrue(standing.is_member),
      isBlocked: isTrue(standing.is_blocked),
      isUser: isTrue(standing.is_user),
      memberCount: Number(standing.member_count),
    };
  }

  /** The member's card goes with them. */
  private async dropCard(db: Executor, roomId: string, userId: string): Promise<void> {
    await this.q.dropCard.run(db, {
      roomId,
      pending: pendingKey(userId),
      shown: shownKey(userId),
    });
  }

  async createUser(id: string, tokenHash: Buffer, fields: UserFields, now: number): Promise<void> {
    await this.q.insertUser.run(this.one, { ...fields, id, tokenHash, now });
  }

  async userOfToken(tokenHash: Buffer, now: number): Promise<string | null> {
    // The index finds the row by the hash; the hashes are then compared in constant time.
    const row = (await this.q.userOfToken.run(this.one, { hash: tokenHash })).rows[0];
    if (!row?.token_hash || !sameHash(row.token_hash, tokenHash)) return null;
    // Written at most once in a while, not at every request.
    if (now - row.last_seen_at >= SEEN_STEP_MS) {
      await this.q.seeUser.run(this.one, { id: row.id, now });
    }
    return row.id;
  }

  async removeIdleUsers(before: number): Promise<number> {
    let removed = 0;
    for (;;) {
      const batch = changed(
        await this.q.removeIdleUsers.run(this.one, { before, batch: IDLE_USER_BATCH }),
      );
      removed += batch;
      if (batch < IDLE_USER_BATCH) return removed;
      await nextTurn();
    }
  }

  async updateUser(id: string, fields: Partial<UserFields>, now: number): Promise<boolean> {
    const result = await this.q.updateUser.run(this.one, {
      id,
      now,
      name: fields.name ?? null,
      deviceName: fields.deviceName ?? null,
      coinNumber: fields.coinNumber ?? null,
      keepAvatar: fields.urlAvatar === undefined ? 1 : 0,
      urlAvatar: fields.urlAvatar ?? null,
      timeIsWolf: fields.timeIsWolf ?? null,
      timeIsHuman: fields.timeIsHuman ?? null,
      timePlay: fields.timePlay ?? null,
    });
    return changed(result) === 1;
  }

  async createRoom(roomId: string, adminId: string, now: number): Promise<Room | null> {
    return this.db.transaction().execute(async (trx) => {
      if ((await this.q.userExists.run(trx, { id: adminId })).rows.length === 0) return null;
      // A code another room took, maybe a moment ago on another node, inserts nothing: draw again.
      let inserted = false;
      for (let attempt = 0; attempt < CODE_ATTEMPTS && !inserted; attempt += 1) {
        const code = this.options.newRoomCode();
        const result = await this.q.insertRoom.run(trx, { id: roomId, code, adminId, now });
        inserted = changed(result) === 1;
      }
      if (!inserted) throw new Error(`no free room code after ${CODE_ATTEMPTS} draws`);
      await this.q.insertMember.run(trx, { roomId, userId: adminId });
      return this.readRoom(trx, roomId);
    });
  }

  async roomOfCode(code: string): Promise<string | null> {
    return (await this.q.roomOfCode.run(this.one, { code })).rows[0]?.id ?? null;
  }

  async joinRoom(
    roomId: string,
    userId: string,
    now: number,
    maxMembers: number,
  ): Promise<JoinOutcome> {
    return this.db.transaction().execute(async (trx): Promise<JoinOutcome> => {
      const state = await this.lockRoomFor(trx, roomId, userId);
      if (!state) return { ok: false, reason: 'no-room' };
      if (!state.isUser) return { ok: false, reason: 'no-user' };
      const refusal = joinRefusal(state, maxMembers);
      if (refusal) return { ok: false, reason: refusal };
      if (!state.isMember) await this.q.insertMember.run(trx, { roomId, userId });
      await this.q.touchRoom.run(trx, { roomId, now });
      return { ok: true, room: (await this.readRoom(trx, roomId)) as Room };
    });
  }

  async getRoom(roomId: string): Promise<Room | null> {
    return this.readRoom(this.one, roomId);
  }

  async getRoomHead(roomId: string): Promise<RoomHead | null> {
    const row = (await this.q.roomHead.run(this.one, { roomId })).rows[0];
    return row ? toRoomHead(row) : null;
  }

  async getMemberIds(roomId: string): Promise<string[]> {
    return (await this.q.memberIds.run(this.one, { roomId })).rows.map((row) => row.user_id);
  }

  async getMember(roomId: string, userId: string): Promise<RoomUser | null> {
    const row = (await this.q.member.run(this.one, { roomId, userId })).rows[0];
    return row ? toRoomUser(row) : null;
  }

  async changeAdmin(roomId: string, fromId: string, toId: string): Promise<boolean> {
    return this.db.transaction().execute(async (trx) => {
      const state = await this.lockRoomFor(trx, roomId, toId);
      if (!state || !mayHandOver(state.room.admin_id, fromId, state.isMember)) return false;
      await this.q.setAdmin.run(trx, { roomId, adminId: toId, handedOverBy: fromId });
      return true;
    });
  }

  async addDiamonds(roomId: string, delta: number, max: number): Promise<DiamondOutcome> {
    return this.db.transaction().execute(async (trx): Promise<DiamondOutcome> => {
      const row = (await this.q.lockRoom.run(trx, { roomId })).rows[0];
      if (!row) return { ok: false, reason: 'no-room' };
      const diamonds = row.diamonds + delta;
      if (diamonds < 0) return { ok: false, reason: 'below-zero' };
      if (diamonds > max) return { ok: false, reason: 'too-many' };
      await this.q.setDiamonds.run(trx, { roomId, diamonds });
      return { ok: true, diamonds };
    });
  }

  async leaveRoom(roomId: string, userId: string): Promise<LeaveOutcome> {
    return this.db.transaction().execute(async (trx) => {
      const state = await this.lockRoomFor(trx, roomId, userId);
      if (!state) return 'not-member';
      const effect = leaveEffect(state.room.admin_id, userId, state.isMember);
      if (effect === 'room-removed') await this.q.deleteRoom.run(trx, { roomId });
      if (effect === 'member-left') {
        await this.q.deleteMember.run(trx, { roomId, userId });
        await this.dropCard(trx, roomId, userId);
      }
      return effect;
    });
  }

  async blockMember(roomId: string, byId: string, userId: string): Promise<boolean> {
    return this.db.transaction().execute(async (trx) => {
      const state = await this.lockRoomFor(trx, roomId, userId);
      if (!state || !mayBlock(state.room.admin_id, byId, userId, state.isMember)) return false;
      await this.q.deleteMember.run(trx, { roomId, userId });
      await this.dropCard(trx, roomId, userId);
      await this.q.insertBlock.run(trx, { roomId, userId });
      return true;
    });
  }

  async saveDeal(roomId: string, dealId: string, cards: readonly DealtCard[]): Promise<boolean> {
    const result = await this.q.saveDeal.run(this.one, { roomId, dealId, cards: dealText(cards) });
    return changed(result) === 1;
  }

  async saveDeals(deals: readonly DealToSave[]): Promise<boolean[]> {
    if (deals.length === 1) {
      const [{ roomId, dealId, cards }] = deals;
      return [await this.saveDeal(roomId, dealId, cards)];
    }
    // The rows are taken in id order, see above; the sort keeps a room's deals in their order.
    const order = deals
      .map((_, i) => i)
      .sort((a, b) => compareIds(deals[a].roomId, deals[b].roomId));
    const saved: boolean[] = [];
    await this.db.transaction().execute(async (trx) => {
      for (const i of order) {
        const { roomId, dealId, cards } = deals[i];
        const result = await this.q.saveDeal.run(trx, { roomId, dealId, cards: dealText(cards) });
        saved[i] = changed(result) === 1;
      }
    });
    return saved;
  }

  async pendingCard(roomId: string, userId: string): Promise<PendingCard | null> {
    const row = (await this.q.deal.run(this.one, { roomId })).rows[0];
    const index = row ? pendingIndex(row.cards, userId) : null;
    return index === null ? null : { dealId: row!.deal_id, index };
  }

  async currentDeal(roomId: string): Promise<CurrentDeal | null> {
    const row = (await this.q.deal.run(this.one, { roomId })).rows[0];
    return row ? { dealId: row.deal_id, cards: dealCards(row.cards) } : null;
  }

  async confirmCard(roomId: string, userId: string, dealId: string): Promise<boolean> {
    return this.confirmCards(roomId, dealId, [userId]);
  }

  async confirmCards(roomId: string, dealId: string, userIds: readonly string[]): Promise<boolean> {
    return this.confirmOn(this.one, roomId, dealId, userIds);
  }

  private async confirmOn(
    db: Executor,
    roomId: string,
    dealId: string,
    userIds: readonly string[],
  ): Promise<boolean> {
    if (userIds.length === 0) return false;
    const values: ConfirmValues = { roomId, dealId };
    userIds.forEach((userId, i) => {
      values[`pending${i}`] = pendingKey(userId);
      values[`shown${i}`] = shownKey(userId);
    });
    return changed(await this.q.confirmCards(userIds.length).run(db, values)) === 1;
  }

  async clearDeal(roomId: string): Promise<void> {
    await this.q.clearDeal.run(this.one, { roomId });
  }

  async settleGames(changes: readonly GameChange[]): Promise<void> {
    if (changes.length === 0) return;
    // Each statement touches one deal row; the rows are taken in id order, see above.
    const ordered = [...changes].sort((a, b) => compareIds(a.roomId, b.roomId));
    await this.db.transaction().execute(async (trx) => {
      for (const change of ordered) {
        if (change.ended) await this.q.clearDeal.run(trx, { roomId: change.roomId });
        else await this.confirmOn(trx, change.roomId, change.dealId, change.userIds);
      }
    });
  }

  async touchRooms(roomIds: readonly string[], now: number): Promise<void> {
    if (roomIds.length === 0) return;
    // A connection's bind touches its one room.
    if (roomIds.length === 1) {
      await this.q.touchRoomIfLater.run(this.one, { roomId: roomIds[0], now });
      return;
    }
    // Only ever later; the rows are locked in id order, see above.
    const touched = this.engine.lock(
      this.db
        .selectFrom('rooms')
        .select('id')
        .where('id', 'in', roomIds)
        .where('last_live_at', '<', now)
        .orderBy('id'),
      'no-key-update',
    );
    await this.db
      .updateTable('rooms')
      .set({ last_live_at: now })
      .where('id', 'in', touched)
      .execute();
  }

  async removeIdleRooms(before: number): Promise<string[]> {
    const removed: string[] = [];
    for (;;) {
      const batch = IDLE_ROOM_BATCH;
      const { rows } = await this.q.removeIdleRooms.run(this.one, { before, batch });
      for (const row of rows) removed.push(row.id);
      if (rows.length < batch) return removed;
      await nextTurn();
    }
  }

  async ping(): Promise<void> {
    await this.q.ping.run(this.one, {});
  }

  close(): Promise<void> {
    return this.options.close();
  }
}

/** A truth value as the engine gives it: PostgreSQL a boolean, SQLite 0 or 1. */
function isTrue(value: SqlBool): boolean {
  return value === true || value === 1;
}
