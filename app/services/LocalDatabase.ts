// The app's own persistent memory: the signed-in account as login parameters and the named app
// parameters. Opened once when the app's code loads; sign-out wipes all of it.
import recordStoreFactory from '@/platform/recordStore';
import type { NamedKind, NamedRecord, RecordStore, RecordWriter } from '@/platform/recordStore/types';

export interface Account {
  domain?: string;
  userId?: string;
  firstName?: string;
  lastName?: string;
  userName?: string;
  pushToken?: string;
  pushTokenSent?: string;
  gender?: string;
  type?: string;
  role?: string;
  profilePicture?: string;
}

/** Login parameter names and the account fields they fill. */
export const LOGIN_PARAMETERS: Record<string, keyof Account> = {
  userid: 'userId',
  firstname: 'firstName',
  lastname: 'lastName',
  username: 'userName',
  domain: 'domain',
  gender: 'gender',
  type: 'type',
  role: 'role',
  profilepicture: 'profilePicture',
  pushtoken: 'pushToken',
  pushtokensent: 'pushTokenSent',
};

export interface AccountUserFields {
  userId?: string | number | null;
  firstName?: string | null;
  lastName?: string | null;
  userName?: string | null;
  domain?: string | null;
  gender?: string | null;
  type?: string | null;
  role?: string | null;
  profilePicture?: string | null;
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

export class LocalDatabase {
  private static store: RecordStore | null = null;

  /** Opens the platform's database, or uses the one given (tests hand in their own). */
  static open(store?: RecordStore): RecordStore {
    if (store) LocalDatabase.store = store;
    if (!LocalDatabase.store) LocalDatabase.store = recordStoreFactory.openRecordStore();
    return LocalDatabase.store;
  }

  static get db(): RecordStore {
    return LocalDatabase.open();
  }

  static find(kind: NamedKind, name: string): NamedRecord | null {
    return LocalDatabase.db.find(kind, name);
  }

  static write(work: (writer: RecordWriter) => void): void {
    LocalDatabase.db.write(work);
  }

  static writeLoginParameter(name: string, value: string): void {
    LocalDatabase.write((w) => w.put('loginparameter', { name, value }));
  }

  /** How many times the database was wiped since the app started (a sign-out wipes it). */
  static wipes = 0;

  static wipeDatabase(): void {
    LocalDatabase.wipes += 1;
    LocalDatabase.write((w) => {
      w.deleteAll('loginparameter');
      w.deleteAll('AppParameter');
      w.deleteAll('User');
    });
  }

  static getAccount(): Account {
    const account: Account = {};
    for (const record of LocalDatabase.db.all('loginparameter')) {
      // Own keys only, so that a stored name such as "constructor" is ignored like any other.
      if (!Object.prototype.hasOwnProperty.call(LOGIN_PARAMETERS, record.name)) continue;
      account[LOGIN_PARAMETERS[record.name]] = record.value;
    }
    return account;
  }

  static createAccountUser(user: AccountUserFields): void {
    LocalDatabase.write((w) => {
      const put = (name: string, value: unknown) => w.put('loginparameter', { name, value: text(value) });
      put('userid', user.userId);
      put('firstname', user.firstName);
      put('lastname', user.lastName);
      put('username', user.userName);
      put('domain', user.domain);
      put('gender', user.gender);
      put('type', user.type);
      put('role', user.role);
      put('profilepicture', user.profilePicture);
    });
  }

  static updatePushToken(token: string): void {
    LocalDatabase.writeLoginParameter('pushtoken', token);
  }

  static updatePushTokenSent(token: string): void {
    LocalDatabase.writeLoginParameter('pushtokensent', token);
  }
}
