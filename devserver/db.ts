import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync, rmSync } from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

export const DB_FILE_NAME = 'devserver.sqlite';

/** Bumped when the schema changes; an older database is refused with a hint to reset it. */
const SCHEMA_VERSION = 2;

/**
 * Run once, on a database whose version is 0. A database already at SCHEMA_VERSION is returned
 * without running it, so an edit here reaches existing folders only after the version is raised
 * and they are reset. The tokens, codes, purchases and submissions of a user are deleted with the
 * user, and answers with their submission. UNIQUE (user_id, unit_id) permits one submission for
 * each learner and unit. Columns for times come in two forms: INTEGER for milliseconds and TEXT
 * for written dates.
 */
const SCHEMA = `
CREATE TABLE settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  phone TEXT NOT NULL UNIQUE,
  qualification TEXT NOT NULL,
  gender TEXT,
  dob TEXT,
  pic_path TEXT,              -- '' for an empty address, a /media path, an absolute address, or NULL
  password_hash TEXT NOT NULL,
  verified_at TEXT,
  last_login_at INTEGER,      -- ms since the epoch
  created_at TEXT NOT NULL,
  -- A staged learner (the development fixtures) may see a catalogue and documents of their own.
  own_catalogue INTEGER NOT NULL DEFAULT 0,
  catalogue_last_next TEXT,   -- the "next" link of the own catalogue's last page, when staged
  own_documents INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX tokens_user ON tokens(user_id);
CREATE TABLE codes (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  purpose TEXT NOT NULL CHECK (purpose IN ('verify', 'reset')),
  code_hash TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  consumed INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX codes_user ON codes(user_id, purpose);
CREATE TABLE outbox (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL COLLATE NOCASE,
  code TEXT NOT NULL,
  purpose TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE batches (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  subject TEXT NOT NULL,
  status TEXT NOT NULL,
  price TEXT NOT NULL,        -- rupees, decimal text
  description TEXT,
  cover TEXT NOT NULL CHECK (cover IN ('generated', 'none', 'empty', 'broken', 'custom')),
  cover_url TEXT,             -- the address of a 'custom' cover, as given
  owner_id INTEGER REFERENCES users(id) ON DELETE CASCADE,  -- NULL: the shared catalogue
  paid_status TEXT,           -- a staged "paidStatus", sent as given
  units_last_next TEXT        -- the "next" link of the units' last page, when staged
);
CREATE INDEX batches_owner ON batches(owner_id, id);
CREATE TABLE units (
  id INTEGER PRIMARY KEY,
  batch_id INTEGER NOT NULL REFERENCES batches(id),
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  subject TEXT NOT NULL,
  active_status TEXT NOT NULL,
  price TEXT NOT NULL,
  description TEXT,
  cover TEXT NOT NULL CHECK (cover IN ('generated', 'none', 'empty', 'broken', 'custom')),
  cover_url TEXT
);
CREATE INDEX units_batch ON units(batch_id, position);
CREATE TABLE questions (
  id INTEGER PRIMARY KEY,
  unit_id INTEGER NOT NULL REFERENCES units(id),
  position INTEGER NOT NULL,
  title TEXT,
  subject TEXT,
  question TEXT,
  option1 TEXT,
  option2 TEXT,
  option3 TEXT,
  option4 TEXT,
  answer INTEGER NOT NULL CHECK (answer BETWEEN 1 AND 4),
  font TEXT
);
CREATE INDEX questions_unit ON questions(unit_id, position);
CREATE TABLE purchases (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  batch_id INTEGER NOT NULL REFERENCES batches(id),
  payment_id TEXT,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, batch_id)
);
CREATE TABLE gateway_payments (
  id TEXT PRIMARY KEY,
  batch_id INTEGER NOT NULL,
  amount INTEGER NOT NULL,    -- paise
  created_at TEXT NOT NULL,
  used_by INTEGER,
  used_at TEXT
);
CREATE TABLE submissions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  unit_id INTEGER NOT NULL REFERENCES units(id),
  created_at TEXT NOT NULL,
  result_json TEXT,           -- staged: fields that replace the computed result
  review_limit INTEGER,       -- staged: serve only this many review items
  UNIQUE (user_id, unit_id)
);
CREATE TABLE answers (
  id INTEGER PRIMARY KEY,
  submission_id INTEGER NOT NULL REFERENCES submissions(id) ON DELETE CASCADE,
  question_id INTEGER NOT NULL REFERENCES questions(id),
  choosed TEXT NOT NULL,
  correct INTEGER NOT NULL,
  UNIQUE (submission_id, question_id)
);
CREATE TABLE documents (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  category TEXT,
  file TEXT,                  -- a PDF of the content folder, or NULL when url is given
  url TEXT,                   -- a staged absolute address, sent as given
  owner_id INTEGER REFERENCES users(id) ON DELETE CASCADE,  -- NULL: the shared documents
  created_at TEXT NOT NULL
);
CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  post_id INTEGER NOT NULL DEFAULT 0,
  data TEXT NOT NULL,
  read_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX notifications_user ON notifications(user_id, created_at);
CREATE TABLE device_tokens (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
`;

export function databasePath(dataDir: string): string {
  return path.join(dataDir, DB_FILE_NAME);
}

/**
 * Opens the database of `dataDir`, creating the folder, the schema and (through `seed`) the demo
 * content when the database is new. Returns whether it was created now.
 */
export function openDatabase(dataDir: string, seed: (db: Db) => void): { db: Db; created: boolean } {
  // The database holds password hashes, the code secret and the outbox: the owner alone may read it.
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  // The mode given to mkdirSync counts only for a folder it creates, so a folder that was there
  // before gets its mode here.
  chmodSync(dataDir, 0o700);
  const file = databasePath(dataDir);
  // SQLite gives its -wal and -shm files the mode of the database file, so create that one first.
  closeSync(openSync(file, 'a', 0o600));
  // The mode given to openSync likewise applies only when the file is new, so an older database
  // and its side files are narrowed here. The empty suffix stands for the database file itself.
  // The existence check is needed because chmodSync throws for a missing path, and the side files
  // are often absent.
  for (const suffix of ['', '-wal', '-shm', '-journal']) {
    if (existsSync(file + suffix)) chmodSync(file + suffix, 0o600);
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Wait up to 2000 ms for a lock held by another connection before failing with a busy error.
  db.pragma('busy_timeout = 2000');
  const version = Number(db.pragma('user_version', { simple: true }));
  if (version === SCHEMA_VERSION) return { db, created: false };
  if (version !== 0) {
    // The caller gets no handle when this throws, so the connection has to be closed here.
    db.close();
    throw new Error(`The database in ${dataDir} has schema version ${version}, expected ${SCHEMA_VERSION}; run "npm run devserver:reset".`);
  }
  // Schema, seed and version number are committed together. If the seed throws, the tables are
  // rolled back too and the version stays 0, so the next open builds everything again instead of
  // finding half a database. The seed has to be synchronous: better-sqlite3 commits as soon as the
  // function returns.
  db.transaction(() => {
    db.exec(SCHEMA);
    seed(db);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  })();
  return { db, created: true };
}

/** Deletes the database of `dataDir` (with its WAL files); other files in the folder stay. */
export function resetDatabase(dataDir: string): boolean {
  const file = databasePath(dataDir);
  // Read before the loop, since afterwards the file is gone in either case.
  const existed = existsSync(file);
  // A WAL or journal file belongs to the database it was written for and must not remain beside a
  // new one of the same name. With `force`, a missing file is no error, so resetting an empty
  // folder works and returns false.
  for (const suffix of ['', '-wal', '-shm', '-journal']) rmSync(file + suffix, { force: true });
  return existed;
}

/**
 * The text is in UTC with a fixed number of digits, so sorting such values as text also sorts them
 * by time.
 */
export function nowIso(): string {
  return new Date().toISOString();
}
