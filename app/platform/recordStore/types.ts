// The app's local record database: three record kinds with a primary key each, create-or-replace
// writes inside one transaction, look-ups and delete-all. Everything is synchronous: SQLite on the
// phone and localStorage on web both answer at once, and the settings getters rely on that.

export type NamedKind = 'loginparameter' | 'AppParameter';
export type RecordKind = NamedKind | 'User';

export interface NamedRecord {
  name: string;
  value: string;
}

/** The stored `User` kind: declared in the schema, not used by any operation of the app. */
export interface StoredUserRecord {
  id: number;
  username: string;
  firstName: string;
  middleName?: string | null;
  lastName: string;
  fullName?: string | null;
  gender: string;
  profilePicture?: string | null;
  active?: boolean | null;
  type?: string | null;
  role?: string | null;
  structure?: string | null;
}

export interface RecordWriter {
  put(kind: NamedKind, record: NamedRecord): void;
  putUser(record: StoredUserRecord): void;
  deleteAll(kind: RecordKind): void;
}

export interface RecordStore {
  all(kind: NamedKind): NamedRecord[];
  find(kind: NamedKind, name: string): NamedRecord | null;
  allUsers(): StoredUserRecord[];
  /** Runs `work` as one write transaction: all of it is stored, or none of it. */
  write(work: (writer: RecordWriter) => void): void;
  close(): void;
}

export interface RecordStoreFactory {
  openRecordStore(name?: string): RecordStore;
}
