// One contract, run against both record stores the app ships: SQLite (the phone's SQL, here through
// better-sqlite3) and the browser's localStorage.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openRecordStore as openSqlStore } from './index.node';
import { openRecordStore as openWebStore } from './index.web';
import { memoryStorage } from '../localNotifications/memorySchedule';

import type { RecordStore } from './types';

/**
 * Each entry makes its own backing, so tests share no records. `reopen` opens a second store over
 * the same backing while the first is still open.
 */
const stores: [string, () => { store: RecordStore; reopen: () => RecordStore }][] = [
  [
    'sqlite',
    () => {
      // A real file, because an in-memory database belongs to one connection and a reopened store
      // would find it empty.
      const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'records-')), 'app.db');
      return { store: openSqlStore(file), reopen: () => openSqlStore(file) };
    },
  ],
  [
    'localStorage',
    () => {
      const storage = memoryStorage();
      return { store: openWebStore('test', storage), reopen: () => openWebStore('test', storage) };
    },
  ],
];

describe.each(stores)('record store on %s', (_name, make) => {
  it('creates or replaces by primary key and looks records up by name', () => {
    const { store } = make();
    store.write((w) => {
      w.put('AppParameter', { name: 'floatTextSize', value: '1' });
      w.put('AppParameter', { name: 'userType', value: 'client' });
      // Three puts under two names: the later value replaces the first, so the kind ends with 2
      // records, not 3.
      w.put('AppParameter', { name: 'floatTextSize', value: '1.25' });
    });
    expect(store.find('AppParameter', 'floatTextSize')).toEqual({ name: 'floatTextSize', value: '1.25' });
    expect(store.find('AppParameter', 'missing')).toBeNull();
    // Kinds are separate name spaces: a name stored under one kind must not turn up under another.
    expect(store.find('loginparameter', 'floatTextSize')).toBeNull();
    expect(store.all('AppParameter')).toHaveLength(2);
  });

  it('keeps a transaction whole: a failing write stores none of it', () => {
    const { store } = make();
    store.write((w) => w.put('loginparameter', { name: 'userid', value: '7' }));
    // The error has to leave `write` unchanged. In the browser store it skips the loop that saves
    // the pending copies; in SQLite it makes db.transaction roll back. Either way the 7 written
    // before remains.
    expect(() =>
      store.write((w) => {
        w.put('loginparameter', { name: 'userid', value: '8' });
        throw new Error('half way');
      }),
    ).toThrow('half way');
    expect(store.find('loginparameter', 'userid')?.value).toBe('7');
  });

  it('deletes every record of a kind and survives reopening', () => {
    const { store, reopen } = make();
    store.write((w) => {
      w.put('loginparameter', { name: 'userid', value: '7' });
      w.put('AppParameter', { name: 'a', value: 'x' });
      w.putUser({ id: 3, username: 'sanne', firstName: 'Sanne', lastName: 'de Vries', gender: 'v' });
    });
    store.write((w) => w.deleteAll('loginparameter'));
    // The browser store keeps parsed tables per instance, so a new instance proves that the
    // records are in the storage text itself.
    const again = reopen();
    expect(again.all('loginparameter')).toEqual([]);
    expect(again.find('AppParameter', 'a')?.value).toBe('x');
    // The user was put without `middleName` and `active`; both stores must fill in null and true.
    expect(again.allUsers()).toEqual([
      expect.objectContaining({ id: 3, username: 'sanne', active: true, middleName: null }),
    ]);
  });

  it('stores names and values that look like SQL or JSON as plain text', () => {
    const { store } = make();
    // Pasted into a statement, this name would end the quoted value and start a second command.
    const name = "x'); DROP TABLE AppParameter; --";
    store.write((w) => w.put('AppParameter', { name, value: '{"a":"b"}' }));
    expect(store.find('AppParameter', name)?.value).toBe('{"a":"b"}');
  });

  it('stores records whose names are those of object members like any other', () => {
    const { store } = make();
    store.write((w) => {
      // Assigning a string to `__proto__` on a plain object stores nothing, while `constructor`
      // and `toString` are found on it through inheritance even when no record exists.
      for (const name of ['__proto__', 'constructor', 'toString'])
        w.put('loginparameter', { name, value: `waarde van ${name}` });
    });
    for (const name of ['__proto__', 'constructor', 'toString'])
      expect(store.find('loginparameter', name)?.value).toBe(`waarde van ${name}`);
    expect(
      store
        .all('loginparameter')
        .map((r) => r.name)
        .sort(),
    ).toEqual(['__proto__', 'constructor', 'toString']);
  });
});

it('the browser store reads a damaged storage entry as empty', () => {
  const storage = memoryStorage();
  // The key is the store's name, a dot and the kind, so this is the text the store opened below
  // reads.
  storage.setItem('test.AppParameter', '{not json');
  expect(openWebStore('test', storage).all('AppParameter')).toEqual([]);
});

it('the browser store sees what another store on the same storage wrote, and a table it gave stays as it was', () => {
  const storage = memoryStorage();
  const tab = openWebStore('test', storage);
  const otherTab = openWebStore('test', storage);
  tab.write((w) => w.put('AppParameter', { name: 'a', value: '1' }));
  expect(otherTab.find('AppParameter', 'a')?.value).toBe('1');
  const before = tab.all('AppParameter');
  otherTab.write((w) => w.put('AppParameter', { name: 'a', value: '2' }));
  // `tab` still holds the table parsed from {"a":"1"}; the text is now {"a":"2"}, and that
  // difference makes it parse again.
  expect(tab.find('AppParameter', 'a')?.value).toBe('2');
  otherTab.write((w) => w.deleteAll('AppParameter'));
  expect(tab.find('AppParameter', 'a')).toBeNull();
  // `all` builds new record objects, so neither the later put nor the delete reaches this list.
  expect(before).toEqual([{ name: 'a', value: '1' }]);
});
