// The dev cloud's storage: one SQLite file (better-sqlite3) with the uploaded files in a folder
// beside it. The schema carries a version; a database of another version is rebuilt and reseeded,
// since this is development data that the seed can always produce again.
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * openDb compares this for equality, so a higher and a lower stored version both lead to a
 * rebuild. Raise it with each change to SCHEMA: otherwise existing databases keep their old tables
 * while the code already expects the new ones.
 */
export const SCHEMA_VERSION = 4;

/**
 * Run as one script by rebuildDb after the old tables are dropped. The statements have no IF NOT
 * EXISTS, so a table left behind makes the script fail instead of quietly keeping an old shape.
 * Dates are TEXT in the fixed-width form of the date helpers, so plain text order is also time
 * order and indexes such as the one on (user_id, start) can serve date ranges. The expires_at
 * columns are INTEGER instead. The unique index on messages.file skips NULL: a stored file belongs
 * to at most one message, while text messages are not limited.
 */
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
  color TEXT NOT NULL DEFAULT '78ADC6',
  birth_date TEXT,
  expected_birth_date TEXT,
  real_birth_date TEXT,
  child_first_name TEXT NOT NULL DEFAULT '',
  child_last_name TEXT NOT NULL DEFAULT '',
  child_file TEXT,
  profile_file TEXT,
  password_hash TEXT,
  app_active INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE contacts (
  id INTEGER PRIMARY KEY,
  owner_id INTEGER NOT NULL REFERENCES users(id),
  contact_user_id INTEGER REFERENCES users(id),
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  mobile TEXT,
  email TEXT,
  avatar_file TEXT,
  position INTEGER NOT NULL
);
CREATE INDEX contacts_owner ON contacts(owner_id, position);

CREATE TABLE tasks (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  assigned_user_id INTEGER REFERENCES users(id),
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  date TEXT NOT NULL,
  completed_at TEXT,
  completed_by INTEGER REFERENCES users(id)
);
CREATE INDEX tasks_user ON tasks(user_id, date);

CREATE TABLE task_comments (
  id INTEGER PRIMARY KEY,
  task_id INTEGER NOT NULL REFERENCES tasks(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  datetime TEXT NOT NULL,
  comment TEXT NOT NULL
);
CREATE INDEX task_comments_task ON task_comments(task_id, id);

CREATE TABLE labels (id INTEGER PRIMARY KEY, name TEXT NOT NULL);

CREATE TABLE stepplans (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  color TEXT NOT NULL DEFAULT '',
  user_id INTEGER REFERENCES users(id),
  label_id INTEGER NOT NULL REFERENCES labels(id),
  url_title TEXT NOT NULL DEFAULT '',
  notification_type TEXT NOT NULL DEFAULT 'none',
  duration_hour INTEGER NOT NULL DEFAULT 0,
  duration_minute INTEGER NOT NULL DEFAULT 30
);

CREATE TABLE steps (
  id INTEGER PRIMARY KEY,
  stepplan_id INTEGER NOT NULL REFERENCES stepplans(id),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  notes TEXT NOT NULL DEFAULT '',
  url_title TEXT NOT NULL DEFAULT ''
);
CREATE INDEX steps_plan ON steps(stepplan_id, position);

CREATE TABLE photos (
  id INTEGER PRIMARY KEY,
  owner_id INTEGER REFERENCES users(id),
  file TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);

CREATE TABLE step_icons (
  id INTEGER PRIMARY KEY,
  step_id INTEGER NOT NULL REFERENCES steps(id),
  user_id INTEGER REFERENCES users(id),
  photo_id INTEGER NOT NULL REFERENCES photos(id),
  position INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX step_icons_step ON step_icons(step_id, position, id);

-- A photo of the plan itself (step_icons.user_id NULL) that one user has removed or replaced for
-- herself; everyone else still sees it.
CREATE TABLE step_icons_hidden (
  step_icon_id INTEGER NOT NULL REFERENCES step_icons(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  PRIMARY KEY (step_icon_id, user_id)
);

CREATE TABLE agenda_items (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  type TEXT NOT NULL,
  name TEXT NOT NULL,
  description TEXT,
  color TEXT NOT NULL,
  stepplan_id INTEGER REFERENCES stepplans(id),
  notification_type TEXT NOT NULL DEFAULT 'none',
  repeat_type TEXT NOT NULL DEFAULT 'none',
  repeat_rule TEXT,
  created_by INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL
);

CREATE TABLE agenda_occurrences (
  id INTEGER PRIMARY KEY,
  item_id INTEGER NOT NULL REFERENCES agenda_items(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  start TEXT NOT NULL,
  end TEXT NOT NULL,
  repeated INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX agenda_occurrences_user ON agenda_occurrences(user_id, start);

CREATE TABLE step_checks (
  occurrence_id INTEGER NOT NULL REFERENCES agenda_occurrences(id),
  step_id INTEGER NOT NULL REFERENCES steps(id),
  checked_at TEXT NOT NULL,
  PRIMARY KEY (occurrence_id, step_id)
);

CREATE TABLE stepplan_checks (
  occurrence_id INTEGER PRIMARY KEY REFERENCES agenda_occurrences(id),
  checked_at TEXT NOT NULL
);

CREATE TABLE emotions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  emotion TEXT NOT NULL,
  comment TEXT NOT NULL DEFAULT '',
  datetime TEXT NOT NULL
);
CREATE INDEX emotions_user ON emotions(user_id, datetime);

CREATE TABLE goals (
  id INTEGER PRIMARY KEY,
  owner_id INTEGER NOT NULL REFERENCES users(id),
  about_user_id INTEGER NOT NULL REFERENCES users(id),
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE evaluations (
  id INTEGER PRIMARY KEY,
  goal_id INTEGER NOT NULL REFERENCES goals(id),
  scorer_id INTEGER NOT NULL REFERENCES users(id),
  date TEXT NOT NULL,
  score INTEGER NOT NULL DEFAULT -1,
  scored_at TEXT
);
CREATE INDEX evaluations_goal ON evaluations(goal_id, date);

CREATE TABLE evaluation_comments (
  id INTEGER PRIMARY KEY,
  evaluation_id INTEGER NOT NULL REFERENCES evaluations(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  datetime TEXT NOT NULL,
  comment TEXT NOT NULL
);
CREATE INDEX evaluation_comments_evaluation ON evaluation_comments(evaluation_id, id);

CREATE TABLE activities (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL,
  date TEXT NOT NULL,
  time TEXT NOT NULL,
  title TEXT NOT NULL,
  text TEXT NOT NULL DEFAULT '',
  by_user INTEGER NOT NULL REFERENCES users(id),
  for_user INTEGER NOT NULL REFERENCES users(id),
  nav TEXT
);
CREATE INDEX activities_for ON activities(for_user, date, time);

CREATE TABLE conversations (id INTEGER PRIMARY KEY, created_at TEXT NOT NULL);
CREATE TABLE conversation_members (
  conversation_id INTEGER NOT NULL REFERENCES conversations(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  last_read_message INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (conversation_id, user_id)
);
CREATE INDEX conversation_members_user ON conversation_members(user_id);

CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  conversation_id INTEGER NOT NULL REFERENCES conversations(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  datetime TEXT NOT NULL,
  text TEXT NOT NULL,
  file TEXT,
  preview TEXT NOT NULL DEFAULT ''
);
CREATE INDEX messages_conversation ON messages(conversation_id, id);
CREATE UNIQUE INDEX messages_file ON messages(file) WHERE file IS NOT NULL;

CREATE TABLE chat_files (
  file TEXT PRIMARY KEY,
  uploader_id INTEGER NOT NULL REFERENCES users(id),
  conversation_id INTEGER NOT NULL REFERENCES conversations(id),
  content_type TEXT NOT NULL,
  preview TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE chat_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  -- The signed-in device that asked for it: its sockets close when that device signs out.
  device_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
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

/**
 * The result of openDb. The tables exist at this point, but when fresh is true they hold nothing
 * except the schema version, so the caller has to seed before anything reads demo data.
 */
export interface OpenedDb {
  db: Db;
  /** Folder beside the database for uploaded and generated files. */
  filesDir: string;
  /** True when the schema was (re)created and the data must be seeded. */
  fresh: boolean;
}

/**
 * Answers null both when the meta table is missing, as in a newly created file where prepare
 * throws, and when the table has no version row. Null never equals SCHEMA_VERSION, so both cases
 * end in a rebuild. A value that is not a number becomes NaN, which is unequal as well.
 */
function schemaVersion(db: Db): number | null {
  try {
    const row = db.prepare("SELECT value FROM meta WHERE key = 'schema_version'").get() as
      { value: string } | undefined;
    return row ? Number(row.value) : null;
  } catch {
    return null;
  }
}

/** Drops every table and file and creates the empty schema again. */
export function rebuildDb(db: Db, filesDir: string): void {
  // The whole list is read into an array first, because SQLite refuses to drop tables while a
  // query on the catalogue is still open. Names starting with sqlite_ belong to SQLite itself and
  // cannot be dropped. Indexes need no list of their own, since they disappear with their table.
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as {
    name: string;
  }[];
  db.pragma('foreign_keys = OFF');
  // SQLite can roll back schema changes, so an error in any drop or create brings back the old
  // tables and their rows together.
  db.transaction(() => {
    // Table names come from SQLite's own catalogue, never from outside input.
    for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS "${name.replace(/"/g, '""')}"`);
    db.exec(SCHEMA);
    // Written in the same transaction as the tables, so a stored version implies that the complete
    // schema is there. It is saved as text because meta.value is TEXT, and schemaVersion turns it
    // back into a number.
    db.prepare("INSERT INTO meta (key, value) VALUES ('schema_version', ?)").run(String(SCHEMA_VERSION));
  })();
  db.pragma('foreign_keys = ON');
  // Runs after the commit: if the rebuild throws, the files that the old rows refer to are still
  // on disk. The force option accepts a folder that does not exist, and the next line makes an
  // empty one for the seed to write to.
  fs.rmSync(filesDir, { recursive: true, force: true });
  fs.mkdirSync(filesDir, { recursive: true });
}

/**
 * Opens or creates the database, sets up the connection, and rebuilds when asked to or when the
 * version differs. A rebuild erases all rows and the files folder, so pass reset only when the
 * current data may go.
 */
export function openDb(dbFile: string, reset: boolean): OpenedDb {
  const dir = path.dirname(path.resolve(dbFile));
  // SQLite creates a missing database file but not a missing folder, so this has to precede the
  // opening.
  fs.mkdirSync(dir, { recursive: true });
  // Only the last extension is cut: devcloud.db gives devcloud-files and a.b.db gives a.b-files.
  // Databases side by side that differ only in their extension would share one folder.
  const filesDir = path.join(dir, path.basename(dbFile).replace(/\.[^.]*$/, '') + '-files');
  const db = new Database(dbFile);
  // In WAL mode readers can go on while a write is in progress. The mode is stored in the database
  // file, which then has -wal and -shm files beside it while in use.
  db.pragma('journal_mode = WAL');
  // With WAL, NORMAL syncs less often: a power cut may lose the latest commits but does not
  // corrupt the file.
  db.pragma('synchronous = NORMAL');
  // Enforcement is a setting of the connection, not of the file, so it has to be switched on at
  // every opening for the REFERENCES clauses to count.
  db.pragma('foreign_keys = ON');
  fs.mkdirSync(filesDir, { recursive: true });
  // A reset skips the version check. A brand-new file gives null, which differs from
  // SCHEMA_VERSION, so a first start takes the same route as an outdated database.
  const fresh = reset || schemaVersion(db) !== SCHEMA_VERSION;
  if (fresh) rebuildDb(db, filesDir);
  return { db, filesDir, fresh };
}
