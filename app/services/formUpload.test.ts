// A form body reaches the dev cloud as a readable multipart form however the caller set its
// headers: the JSON default, a hand-written "multipart/form-data", or one with a boundary of its
// own that the HTTP stack would not use. The stack writes the Content-Type with its boundary.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ModulePaths, type NetworkAnswer } from '@/platform/contract';
import { openRecordStore } from '@/platform/recordStore/index.node';

import { AccountService } from './AccountService';
import { CloudClient, isSuccess } from './CloudClient';
import { LocalDatabase } from './LocalDatabase';
import { startDevCloud, type DevCloud } from '../../devcloud/server';

let dir: string;
let cloud: DevCloud;

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ovelani-forms-'));
  cloud = await startDevCloud({ port: 0, dbFile: path.join(dir, 'cloud.db'), log: false });
  LocalDatabase.open(openRecordStore());
  expect((await AccountService.login('sanne', 'welkom', `127.0.0.1:${cloud.port}`)).code).toBe(200);
});

afterAll(async () => {
  await cloud.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('a form body', () => {
  it.each([
    ['no headers of its own', null],
    ['a hand-written multipart type', { Accept: 'application/json', 'Content-Type': 'multipart/form-data' }],
    ['a boundary of its own', { 'content-type': 'multipart/form-data; boundary=made-up-by-hand' }],
    ['a JSON type', { 'Content-Type': 'application/json' }],
  ])('with %s is read by the cloud', async (_case, headers) => {
    const childName = `Kind ${Math.random().toString(36).slice(2, 8)}`;
    const form = new FormData();
    form.append('forid', String(AccountService.User.userId));
    form.append('fortype', 'child');
    form.append('firstname', childName);
    form.append('lastname', 'de Vries');
    form.append('expbirth', '');
    form.append('realbirth', '');
    const result = await CloudClient.kelvraRequest(
      'POST',
      ModulePaths.profileInfos,
      null,
      form,
      headers,
      10_000,
    );
    expect(result).toMatchObject({ status: 'success', code: 200 });

    const network = await CloudClient.kelvraRequest<NetworkAnswer>('GET', ModulePaths.networks, {
      user: AccountService.User.userId,
    });
    expect(isSuccess(network) && JSON.stringify(network.data)).toContain(childName);
  });
});
