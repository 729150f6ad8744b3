// The device token across people and connections, against the dev cloud: a sign-out gives the
// installation a new token, so the next person's requests never carry the last one's; and a
// sign-out made without a connection is told to the cloud later, with the old token, so that token
// stops reading anything.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AccountActions } from '@/data/AccountActions';
import { ModulePaths } from '@/platform/contract';
import { openRecordStore } from '@/platform/recordStore/index.node';
import { boot } from '@/shell/boot';
import { devControl } from '@/testing/demoCloud';
import { eventually } from '@/testing/eventually';

import { AccountService } from './AccountService';
import { CloudClient } from './CloudClient';
import { LocalDatabase } from './LocalDatabase';
import { startDevCloud, type DevCloud } from '../../devcloud/server';

jest.setTimeout(40_000);

const PASSWORD = 'welkom';
/**
 * Faults aimed at this path alone keep sign-outs from arriving, while sign-ins and checklist reads
 * still get their answers.
 */
const LOGOUTS = '/mapi/apps/logouts';

let dir: string;
let cloud: DevCloud;
let domain: string;

const dev = (method: string, devPath: string, body?: unknown) => devControl(cloud, method, devPath, body);

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ovelani-device-token-'));
  cloud = await startDevCloud({ port: 0, dbFile: path.join(dir, 'cloud.db'), log: false });
  // A loopback host with the port the system chose. `isDevelopmentHost` cuts the port off and
  // finds 127 as the first number, so `mayUsePlainHttp` accepts it whatever the setting says.
  domain = `127.0.0.1:${cloud.port}`;
  LocalDatabase.open(openRecordStore());
});
beforeEach(async () => {
  await dev('POST', '/dev/reset');
  LocalDatabase.wipeDatabase();
});
// Runs after a failed test too, so a refusal it had set does not reach the next one.
afterEach(() => dev('DELETE', '/dev/faults'));
afterAll(async () => {
  await cloud.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The token is read from `CloudClient` once the login has finished. Any code other than 200 stops
 * the test here, before a stale or missing token could be compared.
 */
async function signIn(username: string): Promise<string> {
  const result = await AccountService.login(username, PASSWORD, domain);
  if (result.code !== 200) throw new Error(`sign-in of ${username} failed: ${String(result.code)}`);
  return String(CloudClient.authToken);
}

/** The HTTP status the cloud gives a checklist read with `token`. */
async function readWith(token: string): Promise<number> {
  // Sets the domain itself and passes the token explicitly, so the read also works for a person
  // who has signed out or while another one is signed in.
  CloudClient.setDomain(domain);
  const result = await CloudClient.kelvraRequest('GET', ModulePaths.checklistItems, {
    auth_token: token,
  });
  return result.code;
}

it("the next person signed in on the device has a token of her own, and the last one's is refused", async () => {
  const sanne = await signIn('sanne');
  expect(await readWith(sanne)).toBe(200);
  await AccountActions.signOut();
  // Awaited so that the cloud has heard of the sign-out before the 401 is checked below.
  await AccountService.sendOwedLogouts();

  const lotte = await signIn('lotte');
  expect(lotte).not.toBe(sanne);
  expect(await readWith(lotte)).toBe(200);
  expect(await readWith(sanne)).toBe(401);
});

describe('a sign-out without a connection', () => {
  it.each([
    ['the next start', () => void boot()],
    ['the next sign-in, before it', () => signIn('lotte')],
  ])('is told to the cloud at %s, and the old token is refused afterwards', async (_, next) => {
    const sanne = await signIn('sanne');
    await dev('POST', '/dev/faults', { path: LOGOUTS, kind: 'refuse' });
    await AccountActions.signOut();
    await AccountService.sendOwedLogouts();
    // Signed out on the device, the login screen next; the cloud has not heard of it.
    expect(AccountService.isSignedIn()).toBe(false);
    // The domain is kept beside the token because the session is already over when the request is
    // finally sent.
    expect(AccountService.owedLogouts()).toEqual([{ token: sanne, domain }]);
    await dev('DELETE', '/dev/faults');
    // The old token still reads here, which ties the later 401 to what `next` sets off.
    expect(await readWith(sanne)).toBe(200);

    await next();
    // Polls because the start row discards what `boot` returns: its request may still be under way
    // when `next` has finished.
    await eventually(async () => (await readWith(sanne)) === 401);
    expect(AccountService.owedLogouts()).toEqual([]);
  });

  it('stays owed while the cloud cannot be reached, through a second sign-out', async () => {
    const sanne = await signIn('sanne');
    await dev('POST', '/dev/faults', { path: LOGOUTS, kind: 'refuse' });
    await AccountActions.signOut();
    await AccountService.sendOwedLogouts();
    boot();
    await AccountService.sendOwedLogouts();
    // After the repeated refused attempts there is still exactly one entry, neither dropped nor
    // doubled.
    expect(AccountService.owedLogouts()).toEqual([{ token: sanne, domain }]);

    await dev('DELETE', '/dev/faults');
    const lotte = await signIn('lotte');
    // Checked without polling: the owed sign-out must have reached the cloud by the time the
    // sign-in resolves.
    expect(await readWith(sanne)).toBe(401);
    await AccountActions.signOut();
    await AccountService.sendOwedLogouts();
    expect(await readWith(lotte)).toBe(401);
    expect(AccountService.owedLogouts()).toEqual([]);
  });
});
