// Record store for Node (tests, tools): the phone's SQL through better-sqlite3. Without a file
// name the database lives in memory.
import Database from 'better-sqlite3';

import { createSqlRecordStore } from './sqlRecordStore';

import type { RecordStoreFactory } from './types';

export function openRecordStore(file = ':memory:') {
  const db = new Database(file);
  return createSqlRecordStore({
    exec: (sql) => db.exec(sql),
    run: (sql, params) => void db.prepare(sql).run(...params),
    all: <T>(sql: string, params: (string | number | null)[]) => db.prepare(sql).all(...params) as T[],
    transaction: (work) => db.transaction(work)(),
    close: () => db.close(),
  });
}

export default { openRecordStore } satisfies RecordStoreFactory;
