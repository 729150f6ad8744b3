// What every part of the dev cloud shares: the open database with a cache of prepared statements,
// the files folder, and the live services (push channel, chat) that posts notify.
import type { Db } from './db';
import type Database from 'better-sqlite3';

export type Statement = Database.Statement<unknown[], unknown>;

export interface PushSender {
  /** Sends one push to every push token of the user; answers how many tokens it reached. */
  sendToUser(
    userId: number,
    push: { message: string; hiddendata?: string; userInteraction?: boolean },
  ): number;
}

export interface Context {
  db: Db;
  filesDir: string;
  /** The address the server answers on, e.g. "http://127.0.0.1:8080". */
  baseUrl: string;
  /** A prepared statement for this SQL, made once per database. */
  sql(text: string): Statement;
  push: PushSender;
  /** Called after any change of a user's agenda, so the phones resynchronise their reminders. */
  remindersChanged(userId: number): void;
  /** Called when a device token no longer belongs to the account it was bound to (sign-out). */
  deviceReleased(deviceHash: string): void;
  /** Called when a caregiver and a client are no longer linked: their chat sockets close. */
  partnershipEnded(caregiverId: number, clientId: number): void;
}

export function statementCache(db: Db): (text: string) => Statement {
  const cache = new Map<string, Statement>();
  return (text) => {
    let statement = cache.get(text);
    if (!statement) {
      statement = db.prepare(text);
      cache.set(text, statement);
    }
    return statement;
  };
}
