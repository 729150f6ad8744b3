// Record store on the phone: SQLite through expo-sqlite's synchronous API.
import * as SQLite from 'expo-sqlite';

import { createSqlRecordStore } from './sqlRecordStore';

import type { RecordStoreFactory } from './types';

export function openRecordStore(name = 'ovelani.db') {
  const db = SQLite.openDatabaseSync(name);
  // Building the store also creates missing tables, so the database is ready for use once this
  // returns.
  return createSqlRecordStore({
    exec: (sql) => db.execSync(sql),
    run: (sql, params) => void db.runSync(sql, params),
    all: <T>(sql: string, params: (string | number | null)[]) => db.getAllSync<T>(sql, params),
    // When `work` throws, this rolls back and throws the error on, which keeps `write` all or
    // nothing.
    transaction: (work) => db.withTransactionSync(work),
    close: () => db.closeSync(),
  });
}

export default { openRecordStore } satisfies RecordStoreFactory;
