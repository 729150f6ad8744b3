// The dev cloud's storage: one SQLite file (better-sqlite3) with the uploaded files in a folder
// beside it. The schema carries a version; a database of another version is rebuilt and reseeded,
// since this is development data that the seed can always produce again.
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

export const SCHEMA_VERSION = 1;

const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  email TEXT NOT NULL UNIQUE,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  gender TEXT NOT NULL,
  type TEXT NOT NULL,
  role TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  birth_date TEXT,
  expected_birth_date TEXT,
  profile_file TEXT,
  password_hash TEXT,
  app_active INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE caregiver_clients (
  caregiver_id INTEGER NOT NULL REFERENCES users(id),
  client_id INTEGER NOT NULL REFERENCES users(id),
  PRIMARY KEY (caregiver_id, client_id)
);

CREATE TABLE devices (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  platform TEXT NOT NULL,
  app_id TEXT NOT NULL DEFAULT '',
  app_version TEXT NOT NULL DEFAULT '',
  os_version TEXT NOT NULL DEFAULT '',
  device_manufacturer TEXT NOT NULL DEFAULT '',
  device_model TEXT NOT NULL DEFAULT '',
  device_name TEXT NOT NULL DEFAULT '',
  signed_in_at TEXT NOT NULL
);

CREATE TABLE push_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  device_hash TEXT NOT NULL,
  platform TEXT NOT NULL,
  registered_at TEXT NOT NULL
);

CREATE TABLE web_push_channels (
  token_hash TEXT PRIMARY KEY,
  created_at TEXT NOT NULL
);

CREATE TABLE qr_codes (
  code_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  expires_at INTEGER NOT NULL
);

CREATE TABLE module_rights (
  key TEXT PRIMARY KEY,
  position INTEGER NOT NULL,
  active INTEGER NOT NULL,
  default_settings TEXT
);
`;

export interface OpenedDb {
  db: Db;
  /** Folder beside the database for uploaded and generated files. */
  filesDir: string;
  /** True when the schema was (re)created and the data must be seeded. */
  fresh: boolean;
}

function schemaVersion(db: Db): number | null {
  try {
    const row = db.prepare("SELECT value FROM meta WHERE key = 'schema_version'").get() as { value: string } | undefined;
    return row ? Number(row.value) : null;
  } catch {
    return null;
  }
}

/** Drops every table and file and creates the empty schema again. */
export function rebuildDb(db: Db, filesDir: string): void {
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as {
    name: string;
  }[];
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    // Table names come from SQLite's own catalogue, never from outside input.
    for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS "${name.replace(/"/g, '""')}"`);
    db.exec(SCHEMA);
    db.prepare("INSERT INTO meta (key, value) VALUES ('schema_version', ?)").run(String(SCHEMA_VERSION));
  })();
  db.pragma('foreign_keys = ON');
  fs.rmSync(filesDir, { recursive: true, force: true });
  fs.mkdirSync(filesDir, { recursive: true });
}

export function openDb(dbFile: string, reset: boolean): OpenedDb {
  const dir = path.dirname(path.resolve(dbFile));
  fs.mkdirSync(dir, { recursive: true });
  const filesDir = path.join(dir, path.basename(dbFile).replace(/\.[^.]*$/, '') + '-files');
  const db = new Database(dbFile);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  fs.mkdirSync(filesDir, { recursive: true });
  const fresh = reset || schemaVersion(db) !== SCHEMA_VERSION;
  if (fresh) rebuildDb(db, filesDir);
  return { db, filesDir, fresh };
}
