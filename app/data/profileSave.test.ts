// The profile save against a dev cloud, as the demo caregiver: what the cloud took, and what of it
// the device keeps. Only the signed-in user's own saved name (and new picture) becomes her account
// record; a refused save or a client's profile leaves the account as it was.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ProcessValues, resetProcessValues } from '@/config/processValues';
import { ModulePaths, type NetworkAnswer } from '@/platform/contract';
import { openRecordStore } from '@/platform/recordStore/index.node';
import { AccountService } from '@/services/AccountService';
import { LocalDatabase } from '@/services/LocalDatabase';
import { createAppStore } from '@/shell/store';
import { cloudAnswer, devControl } from '@/testing/demoCloud';

import { NetworkActions, type ProfileSave } from './NetworkActions';
import { startDevCloud, type DevCloud } from '../../devcloud/server';

let dir: string;
let cloud: DevCloud;
/**
 * Her id as the cloud gave it, taken again after the login before each test, so no test depends on
 * a fixed number.
 */
let els: string;
/**
 * Reads `cloud` when called, so it works only once `beforeAll` has started the dev cloud.
 */
const dev = (method: string, devPath: string, body?: unknown) => devControl(cloud, method, devPath, body);

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ovelani-profile-'));
  // Port 0 lets the system pick a free port; the login below reads the real one from `cloud.port`.
  cloud = await startDevCloud({ port: 0, dbFile: path.join(dir, 'cloud.db'), log: false });
});

afterAll(async () => {
  // The cloud closes first because its database file lies in the directory removed next.
  await cloud.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

// The order matters: the cloud's data, the process values, the record store and the account are
// all renewed before the login, which fills the account the tests start from. The check for 200
// stops a test here rather than at a later, less clear mismatch.
beforeEach(async () => {
  await dev('POST', '/dev/reset');
  resetProcessValues();
  LocalDatabase.open(openRecordStore());
  AccountService.User = {};
  expect((await AccountService.login('els', 'welkom', `127.0.0.1:${cloud.port}`)).code).toBe(200);
  // Kept as text because `forid` is sent as text and the ids of the network are compared as text.
  els = String(AccountService.User.userId);
});

const userFields = (forId: string, firstName: string, lastName: string): ProfileSave['fields'] => [
  ['forid', forId],
  ['fortype', 'user'],
  ['firstname', firstName],
  ['lastname', lastName],
  ['expbirth', ''],
  ['realbirth', ''],
];

/**
 * Each save gets its own store, whose account slice starts from `AccountService.User`. The slice
 * is read only after the dispatch has settled, so it shows what the save left there.
 */
async function save(profile: ProfileSave) {
  const store = createAppStore('Network');
  const outcome = await store.dispatch(NetworkActions.saveProfile(profile));
  return { outcome, account: store.getState().accountReducer.user };
}

describe('saving a profile', () => {
  it('stores her own saved name with the account, and as the chosen name while she is chosen', async () => {
    // With her own id chosen, the chosen name must follow the save: "Els van Dijk" becomes "Elsa
    // van Dijk".
    ProcessValues.selectedUserId = els;
    ProcessValues.selectedUserName = 'Els van Dijk';
    const { outcome, account } = await save({
      fields: userFields(els, 'Elsa', 'van Dijk'),
      picturePath: null,
      ownName: { firstName: 'Elsa', lastName: 'van Dijk' },
    });
    expect(outcome.kind).toBe('saved');
    expect(LocalDatabase.getAccount()).toMatchObject({
      userId: els,
      firstName: 'Elsa',
      lastName: 'van Dijk',
    });
    expect(account).toMatchObject({ firstName: 'Elsa', fullName: 'Elsa van Dijk' });
    expect(ProcessValues.selectedUserName).toBe('Elsa van Dijk');
  });

  it('stores the new picture the cloud names, and keeps the chosen client name', async () => {
    // Read before the save, which replaces the picture in the account.
    const before = AccountService.User.profilePicture;
    // Someone else is chosen here, so saving her own profile must not touch the chosen name.
    ProcessValues.selectedUserId = 1234;
    ProcessValues.selectedUserName = 'Sanne Bakker';
    const { outcome } = await save({
      fields: userFields(els, 'Els', 'van Dijk'),
      picturePath: path.resolve('app/assets/images/dashboard_photo_employee.jpg'),
      ownName: { firstName: 'Els', lastName: 'van Dijk' },
    });
    expect(outcome).toMatchObject({ kind: 'saved', pp: expect.stringMatching(/\S/) });
    // Narrows the outcome for the typecheck; the check above has already failed for any other
    // kind.
    const pp = outcome.kind === 'saved' ? outcome.pp : '';
    expect(pp).not.toBe(before);
    expect(LocalDatabase.getAccount().profilePicture).toBe(pp);
    expect(AccountService.User.profilePicture).toBe(pp);
    expect(ProcessValues.selectedUserName).toBe('Sanne Bakker');
  });

  // Both refusals differ in `unanswered`: false when the cloud replied with status 500, true when
  // no answer came. The third save succeeds, but for another person.
  it.each([
    ['refused by the cloud', { kind: 'refused', unanswered: false }],
    ['a save without a connection', { kind: 'refused', unanswered: true }],
    ['a client’s profile', { kind: 'saved' }],
  ] as const)('leaves the account as it was for %s', async (kind, expected) => {
    const stored = LocalDatabase.getAccount();
    let forId = els;
    if (kind === 'refused by the cloud')
      await dev('POST', '/dev/faults', { path: ModulePaths.profileInfos, kind: 'status', status: 500 });
    else if (kind === 'a save without a connection')
      await dev('POST', '/dev/faults', { path: ModulePaths.profileInfos, kind: 'refuse' });
    else {
      const network = await cloudAnswer<NetworkAnswer>(ModulePaths.networks, { user: els });
      // Takes the first person in her network with another id. A network holding only herself
      // would make this line throw.
      forId = String(network.users.find((user) => String(user.id) !== els)!.id);
    }
    const { outcome } = await save({
      fields: userFields(forId, 'Anders', 'Iemand'),
      picturePath: null,
      ownName: null,
    });
    expect(outcome).toMatchObject(expected);
    expect(LocalDatabase.getAccount()).toEqual(stored);
    // The account in memory is checked apart from the stored one, since a save can change either.
    expect(AccountService.User.firstName).toBe('Els');
  });
});
