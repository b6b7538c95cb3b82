import type { Kysely, Transaction } from 'kysely';
import { sql } from 'kysely';

import { newRoomCode } from '../ids';
import { dealText } from './dealCards';

/** Column types whose names differ between the engines. */
export interface ColumnTypes {
  /** Times and coins. */
  big: 'integer' | 'bigint';
  bytes: 'blob' | 'bytea';
  /** The members' join order: a key the database counts up. */
  serial: 'integer' | 'bigserial';
  /** Whether `serial` needs the AUTOINCREMENT keyword to never reuse a number. */
  autoIncrement: boolean;
}

/** Where a database records how far it is, and how nodes starting together take turns. */
export interface Versions {
  /** Run first in each step's transaction; waits for any other migration, then reads. */
  read(trx: Transaction<unknown>): Promise<number>;
  write(trx: Transaction<unknown>, version: number): Promise<void>;
}

type Step = (db: Transaction<unknown>, types: ColumnTypes) => Promise<void>;

// Each step moves the schema one version up, the same on both engines; append, never edit.
const STEPS: readonly Step[] = [
  async (db, types) => {
    await db.schema
      .createTable('users')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('device_name', 'text', (c) => c.notNull())
      .addColumn('coin_number', types.big, (c) => c.notNull())
      .addColumn('url_avatar', 'text')
      .addColumn('time_is_wolf', 'integer', (c) => c.notNull())
      .addColumn('time_is_human', 'integer', (c) => c.notNull())
      .addColumn('time_play', 'integer', (c) => c.notNull())
      .addColumn('created_at', types.big, (c) => c.notNull())
      .addColumn('updated_at', types.big, (c) => c.notNull())
      .execute();
    await db.schema
      .createTable('rooms')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('admin_id', 'text', (c) => c.notNull().references('users.id'))
      .addColumn('handed_over_by', 'text')
      .addColumn('diamonds', 'integer', (c) => c.notNull().check(sql`diamonds >= 0`))
      .addColumn('created_at', types.big, (c) => c.notNull())
      .addColumn('last_live_at', types.big, (c) => c.notNull())
      .execute();
    await db.schema.createIndex('rooms_last_live_at').on('rooms').column('last_live_at').execute();
    await db.schema
      .createTable('members')
      .addColumn('seq', types.serial, (c) =>
        types.autoIncrement ? c.primaryKey().autoIncrement() : c.primaryKey(),
      )
      .addColumn('room_id', 'text', (c) => c.notNull().references('rooms.id').onDelete('cascade'))
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id'))
      .addUniqueConstraint('members_room_id_user_id_key', ['room_id', 'user_id'])
      .execute();
    await db.schema
      .createTable('blocks')
      .addColumn('room_id', 'text', (c) => c.notNull().references('rooms.id').onDelete('cascade'))
      .addColumn('user_id', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('blocks_pkey', ['room_id', 'user_id'])
      .execute();
  },
  // A user proves who they are with a secret; only its SHA-256 is kept. Users made before this
  // have none and can no longer act: the app drops such an id and creates a new user.
  async (db, types) => {
    await db.schema.alterTable('users').addColumn('token_hash', types.bytes).execute();
    await db.schema
      .createIndex('users_token_hash')
      .unique()
      .on('users')
      .column('token_hash')
      .execute();
  },
  // Every room gets a short code that players can type; rooms made before this get one here.
  async (db) => {
    await db.schema.alterTable('rooms').addColumn('code', 'text').execute();
    const rooms = db.withTables<{ rooms: { id: string; code: string | null } }>();
    const taken = new Set<string>();
    for (const { id } of await rooms.selectFrom('rooms').select('id').execute()) {
      let code = newRoomCode();
      while (taken.has(code)) code = newRoomCode();
      taken.add(code);
      await rooms.updateTable('rooms').set({ code }).where('id', '=', id).execute();
    }
    await db.schema.createIndex('rooms_code').unique().on('rooms').column('code').execute();
  },
  // The current deal of each room, one card a player, kept until the game ends, so a phone that
  // missed its card (locked, offline, or the server restarted) gets it when it binds again.
  async (db) => {
    await db.schema
      .createTable('cards')
      .ifNotExists()
      .addColumn('room_id', 'text', (c) => c.notNull().references('rooms.id').onDelete('cascade'))
      .addColumn('user_id', 'text', (c) => c.notNull())
      .addColumn('deal_id', 'text', (c) => c.notNull())
      .addColumn('character_index', 'integer', (c) => c.notNull())
      .addColumn('confirmed', 'integer', (c) => c.notNull().defaultTo(0))
      .addPrimaryKeyConstraint('cards_pkey', ['room_id', 'user_id'])
      .execute();
  },
  // A deal becomes one row, so storing it is one write and a confirmation one update.
  async (db) => {
    await db.schema
      .createTable('deals')
      .ifNotExists()
      .addColumn('room_id', 'text', (c) =>
        c.primaryKey().references('rooms.id').onDelete('cascade'),
      )
      .addColumn('deal_id', 'text', (c) => c.notNull())
      .addColumn('cards', 'text', (c) => c.notNull())
      .execute();
    const tables = db.withTables<{
      cards: {
        room_id: string;
        user_id: string;
        deal_id: string;
        character_index: number;
        confirmed: number;
      };
      deals: { room_id: string; deal_id: string; cards: string };
    }>();
    const rows = await tables.selectFrom('cards').selectAll().orderBy('room_id').execute();
    const byRoom = new Map<string, typeof rows>();
    for (const row of rows) byRoom.set(row.room_id, [...(byRoom.get(row.room_id) ?? []), row]);
    for (const [roomId, cards] of byRoom) {
      const text = dealText(
        cards.map((card) => ({
          userId: card.user_id,
          index: card.character_index,
          shown: card.confirmed !== 0,
        })),
      );
      await tables
        .insertInto('deals')
        .values({ room_id: roomId, deal_id: cards[0].deal_id, cards: text })
        .execute();
    }
    await db.schema.dropTable('cards').execute();
  },
  // When each user last made a request, so that users nobody has used for months, in no room,
  // can be removed; users from before this count from their last update.
  async (db, types) => {
    await db.schema
      .alterTable('users')
      .addColumn('last_seen_at', types.big, (c) => c.notNull().defaultTo(0))
      .execute();
    await sql`update users set last_seen_at = updated_at`.execute(db);
    await db.schema.createIndex('users_last_seen_at').on('users').column('last_seen_at').execute();
  },
];

/** Brings a database up to the newest schema, one transaction per step. */
export async function migrate(
  db: Kysely<unknown>,
  types: ColumnTypes,
  versions: Versions,
): Promise<void> {
  for (let done = false; !done;) {
    done = await db.transaction().execute(async (trx) => {
      const version = await versions.read(trx);
      if (version >= STEPS.length) return true;
      await STEPS[version](trx, types);
      await versions.write(trx, version + 1);
      return false;
    });
  }
}
