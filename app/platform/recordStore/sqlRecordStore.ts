// The record store over SQL, shared by the phone (expo-sqlite) and the tests (better-sqlite3):
// both run exactly these statements, so a test that passes here exercises the phone's SQL.
import type { NamedKind, NamedRecord, RecordStore, RecordWriter, StoredUserRecord } from './types';

/**
 * What a database library must offer. `transaction` has to run `work` before it returns, and undo
 * its writes and pass the error on when it throws, since `write` adds no handling of its own.
 */
export interface SqlDriver {
  exec(sql: string): void;
  run(sql: string, params: (string | number | null)[]): void;
  all<T>(sql: string, params: (string | number | null)[]): T[];
  transaction(work: () => void): void;
  close(): void;
}

export const SCHEMA_VERSION = 0;

/**
 * A table name cannot be a bound parameter, so it comes from this fixed map, while names and
 * values go through `?`.
 */
const NAMED_TABLES: Record<NamedKind, string> = {
  loginparameter: 'loginparameter',
  AppParameter: 'AppParameter',
};

/**
 * Runs at every opening. IF NOT EXISTS keeps existing tables and their rows, so a column changed
 * here does not reach a database that already has the table.
 */
export const SCHEMA_SQL = `
CREATE TABLE IF NOT EXISTS loginparameter (name TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS AppParameter (name TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS User (
  id INTEGER PRIMARY KEY NOT NULL,
  username TEXT NOT NULL,
  firstName TEXT NOT NULL,
  middleName TEXT,
  lastName TEXT NOT NULL,
  fullName TEXT,
  gender TEXT NOT NULL,
  profilePicture TEXT,
  active INTEGER DEFAULT 1,
  type TEXT,
  role TEXT,
  structure TEXT
);
PRAGMA user_version = ${SCHEMA_VERSION};
`;

/**
 * SQLite has no boolean type: `active` comes back as a number or null.
 */
interface UserRow extends Omit<StoredUserRecord, 'active'> {
  active: number | null;
}

export function createSqlRecordStore(driver: SqlDriver): RecordStore {
  driver.exec(SCHEMA_SQL);

  const writer: RecordWriter = {
    put(kind, record) {
      // Replacing deletes the old row and inserts a new one with a higher rowid than the rest, so
      // the record moves to the end of `all`: put a, b, then a again, and `all` gives b, a.
      driver.run(`INSERT OR REPLACE INTO ${NAMED_TABLES[kind]} (name, value) VALUES (?, ?)`, [
        String(record.name),
        String(record.value),
      ]);
    },
    putUser(user) {
      // The values must keep the order of the column list. Just an explicit false stores `active`
      // as 0; undefined and null both become 1.
      driver.run(
        `INSERT OR REPLACE INTO User (id, username, firstName, middleName, lastName, fullName, gender,
          profilePicture, active, type, role, structure) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          user.id,
          user.username,
          user.firstName,
          user.middleName ?? null,
          user.lastName,
          user.fullName ?? null,
          user.gender,
          user.profilePicture ?? null,
          user.active === false ? 0 : 1,
          user.type ?? null,
          user.role ?? null,
          user.structure ?? null,
        ],
      );
    },
    deleteAll(kind) {
      driver.run(`DELETE FROM ${kind === 'User' ? 'User' : NAMED_TABLES[kind]}`, []);
    },
  };

  return {
    all(kind) {
      return driver.all<NamedRecord>(`SELECT name, value FROM ${NAMED_TABLES[kind]} ORDER BY rowid`, []);
    },
    find(kind, name) {
      const rows = driver.all<NamedRecord>(`SELECT name, value FROM ${NAMED_TABLES[kind]} WHERE name = ?`, [
        name,
      ]);
      // The name is the primary key, so there is at most one row.
      return rows[0] ?? null;
    },
    allUsers() {
      // Turns `active` back into a boolean: 0 gives false, another number true, and null stays
      // null.
      return driver
        .all<UserRow>('SELECT * FROM User ORDER BY id', [])
        .map((row) => ({ ...row, active: row.active === null ? null : row.active !== 0 }));
    },
    write(work) {
      driver.transaction(() => work(writer));
    },
    close() {
      driver.close();
    },
  };
}
