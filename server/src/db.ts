/*
 * Opens the SQLite database, brings its schema up to date and offers small key/value access to the
 * meta table. openDatabase configures the connection and runs the migrations before returning it,
 * so callers can prepare statements on the tables straight away. The schema version is kept in
 * SQLite's own user_version and counts how many MIGRATIONS entries have been applied.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type DB = Database.Database;

/** Each entry moves the schema one version up; they run in order inside one transaction. */
const MIGRATIONS: string[] = [
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    birthday TEXT,
    gender TEXT,
    phone_number TEXT NOT NULL DEFAULT '',
    package_code TEXT NOT NULL,
    package_expires_at INTEGER NOT NULL,
    quantity INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE tokens (
    hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX tokens_expiry ON tokens(expires_at);
  CREATE TABLE sso_sessions (
    hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE login_failures (email TEXT NOT NULL, at INTEGER NOT NULL);
  CREATE INDEX login_failures_email ON login_failures(email, at);
  CREATE TABLE device_tokens (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token TEXT NOT NULL,
    updated_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, token)
  );
  CREATE TABLE voices (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
  CREATE TABLE hotlines (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL
  );
  CREATE INDEX hotlines_user ON hotlines(user_id);
  CREATE TABLE uploads (
    name TEXT PRIMARY KEY,
    state TEXT NOT NULL CHECK (state IN ('pending', 'complete')),
    size INTEGER NOT NULL DEFAULT 0,
    owner_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE reminders (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    contacts TEXT NOT NULL,
    schedule TEXT NOT NULL,
    time_to_call TEXT NOT NULL,
    type TEXT NOT NULL,
    remind_message TEXT,
    remind_audio TEXT,
    voice_id INTEGER,
    pool_hotline_id INTEGER NOT NULL,
    active INTEGER NOT NULL,
    retry TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX reminders_user ON reminders(user_id, id);
  CREATE INDEX reminders_due ON reminders(active, time_to_call);
  CREATE TABLE calls (
    id INTEGER PRIMARY KEY,
    call_key TEXT NOT NULL UNIQUE,
    reminder_id INTEGER NOT NULL REFERENCES reminders(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL,
    callee TEXT NOT NULL,
    line_id INTEGER NOT NULL,
    attempt INTEGER NOT NULL,
    due_at INTEGER NOT NULL,
    placed_at INTEGER,
    status TEXT,
    duration INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX calls_due ON calls(placed_at, due_at);
  CREATE INDEX calls_reminder ON calls(reminder_id, placed_at);
  `,
];

export function openDatabase(path: string): DB {
  // SQLite creates a missing file but not its missing directory. An in-memory database has no
  // directory to create.
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  // Under WAL this level keeps the file consistent after a power loss, though the latest commits
  // may be lost.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

function migrate(db: DB): void {
  // Started with immediate(), the transaction takes the write lock before reading the version, so
  // a second process starting at once waits and then sees the new version. A failing step rolls
  // back the whole upgrade, version number included.
  db.transaction(() => {
    const version = db.pragma('user_version', { simple: true }) as number;
    if (version > MIGRATIONS.length) {
      throw new Error(`database schema version ${version} is newer than this service knows`);
    }
    // The version doubles as the index of the first entry still to run: a new file at 0 runs entry
    // 0 and ends at 1, and the next start runs nothing. Entries must therefore only be appended,
    // since a change to an applied one never reaches existing databases.
    for (let step = version; step < MIGRATIONS.length; step += 1) db.exec(MIGRATIONS[step]);
    db.pragma(`user_version = ${MIGRATIONS.length}`);
  }).immediate();
}

/**
 * Gives undefined for a key that was never written, which differs from a stored empty string.
 */
export function readMeta(db: DB, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function writeMeta(db: DB, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
