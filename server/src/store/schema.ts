import type Database from 'better-sqlite3';

import { newRoomCode } from '../ids';

/** One step up: SQL, or a function where the step needs values SQL cannot make. */
type Migration = string | ((db: Database.Database) => void);

// Each entry moves the schema one version up; `PRAGMA user_version` records how far a file is.
const MIGRATIONS: readonly Migration[] = [
  `
  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    device_name TEXT NOT NULL,
    coin_number INTEGER NOT NULL,
    url_avatar TEXT,
    time_is_wolf INTEGER NOT NULL,
    time_is_human INTEGER NOT NULL,
    time_play INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE TABLE rooms (
    id TEXT PRIMARY KEY,
    admin_id TEXT NOT NULL REFERENCES users(id),
    handed_over_by TEXT,
    diamonds INTEGER NOT NULL CHECK (diamonds >= 0),
    created_at INTEGER NOT NULL,
    last_live_at INTEGER NOT NULL
  );
  CREATE INDEX rooms_last_live_at ON rooms(last_live_at);
  CREATE TABLE members (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    room_id TEXT NOT NULL REFERENCES rooms(id) ON DELETE CASCADE,
    user_id TEXT NOT NULL REFERENCES users(id),
    UNIQUE (room_id, user_id)
  );
  CREATE TABLE blocks (
    room_id TEXT NOT NULL REFERENCES rooms(id) ON DELETE CASCADE,
    user_id TEXT NOT NULL,
    PRIMARY KEY (room_id, user_id)
  );
  `,
  // A user proves who they are with a secret; only its SHA-256 is kept. Users made before this
  // have none and can no longer act: the app drops such an id and creates a new user.
  `
  ALTER TABLE users ADD COLUMN token_hash BLOB;
  CREATE UNIQUE INDEX users_token_hash ON users(token_hash);
  `,
  // Every room gets a short code that players can type; rooms made before this get one here.
  (db) => {
    db.exec(`ALTER TABLE rooms ADD COLUMN code TEXT`);
    const ids = db.prepare(`SELECT id FROM rooms`).pluck().all() as string[];
    const taken = new Set<string>();
    const setCode = db.prepare(`UPDATE rooms SET code = ? WHERE id = ?`);
    for (const id of ids) {
      let code = newRoomCode();
      while (taken.has(code)) code = newRoomCode();
      taken.add(code);
      setCode.run(code, id);
    }
    db.exec(`CREATE UNIQUE INDEX rooms_code ON rooms(code)`);
  },
  // The current deal of each room, one card a player, kept until the game ends, so a phone that
  // missed its card (locked, offline, or the server restarted) gets it when it binds again.
  `
  CREATE TABLE IF NOT EXISTS cards (
    room_id TEXT NOT NULL REFERENCES rooms(id) ON DELETE CASCADE,
    user_id TEXT NOT NULL,
    deal_id TEXT NOT NULL,
    character_index INTEGER NOT NULL,
    confirmed INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (room_id, user_id)
  );
  `,
];

/** Brings a database up to the newest schema, one transaction per step. */
export function migrate(db: Database.Database): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < MIGRATIONS.length; version += 1) {
    db.transaction(() => {
      const step = MIGRATIONS[version];
      if (typeof step === 'string') db.exec(step);
      else step(db);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
