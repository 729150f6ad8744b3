// Record store in the browser: each kind is one JSON object in localStorage. A write transaction
// works on copies and stores them only when the whole of it went through. The named kinds' tables
// are parsed once per stored text: the app parameters hold the offline answers, so parsing them
// for every setting read would cost a frame; the text is read each time, so a write from another
// tab is seen at once.
import type {
  NamedKind,
  NamedRecord,
  RecordKind,
  RecordStore,
  RecordStoreFactory,
  RecordWriter,
  StoredUserRecord,
} from './types';

type Storage = Pick<globalThis.Storage, 'getItem' | 'setItem'>;

function readJson<T>(storage: Storage, key: string, fallback: T): T {
  try {
    const text = storage.getItem(key);
    if (!text) return fallback;
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' ? (parsed as T) : fallback;
  } catch {
    return fallback;
  }
}

export function openRecordStore(name = 'ovelani', storage: Storage = globalThis.localStorage): RecordStore {
  const keyOf = (kind: RecordKind) => `${name}.${kind}`;
  // Tables of strings only: a table handed out is never changed (a write works on a copy).
  const parsed = new Map<string, { text: string | null; table: Readonly<Record<string, string>> }>();
  const named = (kind: NamedKind): Readonly<Record<string, string>> => {
    const key = keyOf(kind);
    const text = storage.getItem(key);
    const known = parsed.get(key);
    if (known && known.text === text) return known.table;
    const table = readJson<Record<string, string>>({ getItem: () => text, setItem() {} }, key, {});
    parsed.set(key, { text, table });
    return table;
  };
  const users = () => readJson<Record<string, StoredUserRecord>>(storage, keyOf('User'), {});

  return {
    all(kind) {
      return Object.entries(named(kind)).map(([n, value]) => ({ name: n, value: String(value) }));
    },
    find(kind, recordName) {
      const table = named(kind);
      return Object.prototype.hasOwnProperty.call(table, recordName)
        ? { name: recordName, value: String(table[recordName]) }
        : null;
    },
    allUsers() {
      return Object.values(users()).sort((a, b) => a.id - b.id);
    },
    write(work) {
      const pending = new Map<RecordKind, Record<string, unknown>>();
      const table = (kind: RecordKind) => {
        if (!pending.has(kind)) pending.set(kind, kind === 'User' ? { ...users() } : { ...named(kind) });
        return pending.get(kind)!;
      };
      const writer: RecordWriter = {
        put(kind, record: NamedRecord) {
          // Defined, not assigned: a record named "__proto__" is a record like any other.
          Object.defineProperty(table(kind), String(record.name), {
            value: String(record.value),
            enumerable: true,
            writable: true,
            configurable: true,
          });
        },
        putUser(user) {
          // The same defaults as the SQL schema: optional fields empty, `active` true.
          table('User')[String(user.id)] = {
            middleName: null,
            fullName: null,
            profilePicture: null,
            type: null,
            role: null,
            structure: null,
            ...user,
            active: user.active !== false,
          };
        },
        deleteAll(kind) {
          pending.set(kind, {});
        },
      };
      work(writer);
      for (const [kind, value] of pending) {
        const text = JSON.stringify(value);
        storage.setItem(keyOf(kind), text);
        // The table written is the one read next: it is not parsed again from its own text.
        if (kind !== 'User') parsed.set(keyOf(kind), { text, table: value as Record<string, string> });
      }
    },
    close() {},
  };
}

export default { openRecordStore } satisfies RecordStoreFactory;
