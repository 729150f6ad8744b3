/*
 * Checks the sign-in rules, the slant geometry and the welcome wait, mostly with tables of inputs
 * and expected results. Collaborators are replaced by small recorders that append what happened to
 * a list, so order and number of calls can be compared in one go. The last block instead runs the
 * user-type request against a dev cloud started on this machine and feeds the answer into the same
 * welcome flow. Settings, process values and the cloud client's domain and token are shared by the
 * whole process, so tests that depend on them set them up first.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ProcessValues, resetProcessValues } from '@/config/processValues';
import { fetchUserType } from '@/data/AccountActions';
import type { PermissionName, PermissionService } from '@/platform/permissions/types';
import { AccountService } from '@/services/AccountService';
import { AppSettings } from '@/services/AppSettings';
import { CloudClient } from '@/services/CloudClient';
import { LocalDatabase } from '@/services/LocalDatabase';

import { askPermissions, hasAllFields, keyboardShift, parseQrLogin, PERMISSION_STEPS } from './loginLogic';
import { skewGeometry } from './skewGeometry';
import { NO_CLOUD_WARNING, WelcomeFlow } from './welcomeLogic';
import { startDevCloud, type DevCloud } from '../../../devcloud/server';

// Silences console.log for the rest of the run; nothing here restores it.
beforeAll(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

describe('QR sign-in codes', () => {
  // The base for the refused codes below, which spread it and spoil one key. `id` and `extra` are
  // keys the parser does not read.
  const valid = {
    user: { username: 'sanne', id: 4 },
    securitycode: 'K7Q-221',
    domain: 'zorg.example.org',
    extra: 1,
  };

  it('reads user name, security code and domain, ignoring other keys', () => {
    expect(parseQrLogin(JSON.stringify(valid))).toEqual({
      username: 'sanne',
      password: 'K7Q-221',
      domain: 'zorg.example.org',
    });
  });

  // The first four rows stop at different guards: a parse error, a non-object, an array, and null,
  // which has type 'object' and is caught by the falsy check. Overriding a key with undefined
  // makes JSON.stringify drop it, so those rows really lack the key. The number 1234 fails because
  // a code has to be a string, however valid it looks.
  it.each([
    ['not JSON', 'https://example.org/'],
    ['a JSON text', '"sanne"'],
    ['a list', '[1,2]'],
    ['null', 'null'],
    ['no security code', JSON.stringify({ ...valid, securitycode: undefined })],
    ['an empty security code', JSON.stringify({ ...valid, securitycode: '' })],
    ['a number as security code', JSON.stringify({ ...valid, securitycode: 1234 })],
    ['no user', JSON.stringify({ securitycode: 'x', domain: 'd' })],
    ['an empty user name', JSON.stringify({ ...valid, user: { username: '' } })],
    ['no domain', JSON.stringify({ ...valid, domain: undefined })],
  ])('ignores %s', (_case, text) => {
    expect(parseQrLogin(text)).toBeNull();
  });
});

describe('keyboard room', () => {
  // Null for either the field or the keyboard means no shift. For field 2 the bottom is (0.75 +
  // 0.07 + 0.02) * 1000 = 840, so a keyboard at 500 needs 340. Field 1 ends at 770, above a
  // keyboard at 900, and the negative result is clamped to 0.
  it.each([
    [null, 500, 0],
    [0, null, 0],
    [0, 680, 20], // the first row ends at 0.68 H, and keeps 0.02 H above the keyboard
    [2, 500, 340],
    [1, 900, 0],
  ])('field %p with the keyboard at %p moves the screen up by %d', (focused, keyboardTop, shift) => {
    // The fractions are added as floating-point numbers, hence the approximate comparison.
    expect(keyboardShift(focused, keyboardTop, 1000)).toBeCloseTo(shift);
  });
});

describe('the fields check', () => {
  // A single space counts as filled, since the texts are compared untrimmed; changing that breaks
  // the second row.
  it.each([
    [{ username: 'a', password: 'b', domain: 'c' }, true],
    [{ username: ' ', password: ' ', domain: ' ' }, true],
    [{ username: 'a', password: 'b', domain: '' }, false],
    [{ username: '', password: 'b', domain: 'c' }, false],
    [{ username: 'a', password: '', domain: 'c' }, false],
  ])('%o → %s', (fields, ok) => expect(hasAllFields(fields)).toBe(ok));
});

describe('the permission chain', () => {
  // Builds a permission service that answers from `granted` and can throw at one chosen check or
  // request. Calls are recorded before the throw, so a failing step still appears as the last
  // entry in the list.
  function fakeService(
    granted: PermissionName[],
    failOn?: { step: 'check' | 'request'; permission: PermissionName },
  ) {
    const calls: string[] = [];
    const service: PermissionService = {
      async check(permission) {
        calls.push(`check ${permission}`);
        if (failOn?.step === 'check' && failOn.permission === permission) throw new Error('no answer');
        return granted.includes(permission);
      },
      async request(permission, rationale) {
        calls.push(`ask ${permission}: ${rationale.title}`);
        if (failOn?.step === 'request' && failOn.permission === permission) throw new Error('no dialog');
        // A refusal for each question: the chain has to carry on without looking at this answer.
        return false;
      },
    };
    return { service, calls };
  }

  it('asks for each missing permission in order, whatever the answers', async () => {
    const { service, calls } = fakeService(['storage']);
    await askPermissions(service);
    // Storage is granted, so it is checked but has no "ask" entry.
    expect(calls).toEqual([
      'check camera',
      'ask camera: Cameragebruik',
      'check storage',
      'check phone',
      'ask phone: Telefoongesprekken',
    ]);
  });

  it.each([
    ['check', 'camera', ['check camera']],
    ['request', 'storage', ['check camera', 'check storage', 'ask storage: Externe dataopslag']],
  ] as const)('ends at a failing %s of %s', async (step, permission, expected) => {
    // With camera granted, the second row gets past the camera check without a question and fails
    // at the storage request. In the first row the check throws before the granted list is
    // consulted.
    const { service, calls } = fakeService(['camera'], { step, permission });
    // The chain catches the error itself, so the caller sees a normal end and not a rejection.
    await expect(askPermissions(service)).resolves.toBeUndefined();
    expect(calls).toEqual(expected);
  });

  it('explains each permission in the dialog', () => {
    // The texts are spelled out again on purpose of comparison: a change of wording in the steps
    // has to be made here too.
    expect(PERMISSION_STEPS.map((s) => s.message)).toEqual([
      'Voor sommige functies van deze app is het gebruik van de camera vereist, sta daarom toe dat de app je camera mag gebruiken.',
      'Voor sommige functies van deze app is het gebruik van externe dataopslag vereist, sta daarom toe dat de app je externe dataopslag mag gebruiken.',
      'Voor sommige functies van deze app is het gebruik van telefoongesprekken vereist, sta daarom toe dat de app telefoongesprekken mag starten.',
    ]);
  });
});

describe('skew geometry', () => {
  it('slants the login panel so that its edges meet the box corners', () => {
    // The login screen at 412 by 915: a rise of 0.08 H over the full width.
    const geometry = skewGeometry({
      skewDirection: 'vertical-top',
      skewValue: 73.2,
      skewUnits: 'px',
      boundingBoxWidth: 412,
      boundingBoxHeight: 521.55,
    })!;
    // atan(73.2 / 412) is about 10.07 degrees; it is floored to 10 before the sign is applied, so
    // the minus does not round it to -11.
    expect(geometry.innerTurn).toBe(-10);
    expect(geometry.contentTurn).toBe(10);
    expect(geometry.innerWidth).toBe(824);
    // floor(521.55 * cos(angle) - 412 * tan(angle)) = floor(513.5 - 73.2) = 440.
    expect(geometry.innerHeight).toBe(440);
    expect(geometry.innerLeft).toBe(-206);
    expect(geometry.innerTop).toBeCloseTo(40.775);
    // Content centre on the inner panel's centre: both turns cancel out over the box.
    expect(geometry.contentLeft + 412 / 2).toBe(geometry.innerWidth / 2);
    expect(geometry.contentTop + 521.55 / 2).toBeCloseTo(geometry.innerHeight / 2);
  });

  it.each([
    [412, 915],
    [360, 640],
    [768, 1024],
    [1280, 720],
  ])('cuts the login panel at %d by %d along the top edge only, and leaves the bottom straight', (W, H) => {
    // The same proportions as the fixed case above: 0.57 * 915 = 521.55 and 0.08 * 915 = 73.2.
    const box = { width: W, height: 0.57 * H };
    const skew = 0.08 * H;
    const g = skewGeometry({
      skewDirection: 'vertical-top',
      skewValue: skew,
      skewUnits: 'px',
      boundingBoxWidth: box.width,
      boundingBoxHeight: box.height,
    })!;
    // A point of the inner panel (from its own top left corner) as it lands in the box once turned
    // about the panel's centre.
    const turn = (g.innerTurn * Math.PI) / 180;
    // Rotates about the panel's centre with y pointing down, so a negative turn lifts the
    // right-hand side.
    const onBox = (x: number, y: number) => {
      const dx = x - g.innerWidth / 2;
      const dy = y - g.innerHeight / 2;
      return {
        x: g.innerLeft + g.innerWidth / 2 + dx * Math.cos(turn) - dy * Math.sin(turn),
        y: g.innerTop + g.innerHeight / 2 + dx * Math.sin(turn) + dy * Math.cos(turn),
      };
    };
    // Where an edge of the clipping area (a line at inner height y) crosses the box at box x.
    const edgeAt = (y: number, boxX: number) => {
      // Turns both ends of the edge into box coordinates, then interpolates between them at the
      // wanted x.
      const a = onBox(0, y);
      const b = onBox(g.innerWidth, y);
      return a.y + ((b.y - a.y) * (boxX - a.x)) / (b.x - a.x);
    };
    // At 412 by 915 the edge crosses the box at about y = 73.7 on the left and 1.1 on the right, a
    // rise of about 72.6 against a skew of 73.2.
    const topLeft = edgeAt(0, 0);
    const topRight = edgeAt(0, box.width);
    // The slanted top: low on the left, high on the right, inside the box, rising by at most the
    // skew (the turn is whole degrees, so a little less).
    expect(topRight).toBeGreaterThanOrEqual(0);
    expect(topLeft).toBeLessThan(box.height / 2);
    expect(topLeft - topRight).toBeGreaterThan(0);
    expect(topLeft - topRight).toBeLessThanOrEqual(skew + 1);
    // The bottom of the clipping area passes below the box everywhere: the box cuts it straight.
    for (const boxX of [0, box.width / 2, box.width])
      expect(edgeAt(g.clipHeight, boxX)).toBeGreaterThanOrEqual(box.height - 1);
    // The sides of the clipping area lie outside the box.
    expect(onBox(0, 0).x).toBeLessThan(0);
    expect(onBox(g.innerWidth, 0).x).toBeGreaterThan(box.width);
  });

  // The turn is floored to whole degrees while `angle` keeps its fraction: 10.9 deg turns by 10
  // but stays 0.1902 rad. 0.2 rad is 11.46 degrees, so 11. Horizontal directions add a base turn
  // of -90 and measure px against the box height: atan(20 / 100) is 11.3 degrees, giving -11 - 90
  // = -101.
  it.each([
    ['vertical-bottom', 10, 'deg', 10, 0.1745],
    ['vertical-top', 10.9, 'deg', -10, 0.1902],
    ['vertical-top', 0.2, 'rad', -11, 0.2],
    ['horizontal-right', 0.2, 'rad', 11 - 90, 0.2],
    ['horizontal-left', 20, 'px', -11 - 90, Math.atan(20 / 100)],
  ])('%s %d %s turns by %d', (skewDirection, skewValue, skewUnits, innerTurn, angle) => {
    const geometry = skewGeometry({
      skewDirection,
      skewValue,
      skewUnits,
      boundingBoxWidth: 200,
      boundingBoxHeight: 100,
    })!;
    expect(geometry.innerTurn).toBe(innerTurn);
    expect(geometry.angle).toBeCloseTo(angle, 3);
  });

  it('swaps the inner panel for horizontal directions', () => {
    const geometry = skewGeometry({
      skewDirection: 'horizontal-right',
      skewValue: 0,
      skewUnits: 'px',
      boundingBoxWidth: 200,
      boundingBoxHeight: 100,
    })!;
    // Without a slant the width is twice the box height (2 * 100) and the height is the box width
    // (200). Centring that on the box gives left (200 - 200) / 2 = 0 and top (100 - 200) / 2 =
    // -50.
    expect([geometry.innerWidth, geometry.innerHeight, geometry.innerLeft, geometry.innerTop]).toEqual([
      200, 200, 0, -50,
    ]);
  });

  // The input fields are plain strings, so unknown words compile and have to be refused at run
  // time; SkewableView shows its failure text on this null.
  it.each([
    ['diagonal', 'px'],
    ['vertical-top', 'em'],
  ])('knows no direction %s or unit %s', (skewDirection, skewUnits) => {
    expect(
      skewGeometry({ skewDirection, skewValue: 1, skewUnits, boundingBoxWidth: 10, boundingBoxHeight: 10 }),
    ).toBeNull();
  });
});

/**
 * Both effects write to one list, which lets a test check that the warning comes before the
 * landing and that neither happens twice.
 */
function flow() {
  const seen: string[] = [];
  const welcome = new WelcomeFlow({
    showWarning: (text) => seen.push(`toast ${text}`),
    goToLanding: () => seen.push('landing'),
  });
  return { welcome, seen };
}

describe('the welcome wait', () => {
  const success = (data: unknown) => ({ status: 'success' as const, code: 200, data });
  const failure = {
    status: 'error' as const,
    code: 666,
    data: 'Verbinding met de cloud kon niet tot stand gebracht worden.',
  };

  // Settings and process values outlive a test. The marker 'before' shows afterwards whether the
  // flow wrote a user type or left the stored one alone.
  beforeEach(() => {
    resetProcessValues();
    AppSettings.updateSetting('userType', 'before');
  });

  it.each([
    ['timer first', ['timer', 'request']],
    ['request first', ['request', 'timer']],
  ])('goes on once, when the later of timer and request is done (%s)', (_case, order) => {
    const { welcome, seen } = flow();
    for (const step of order) {
      // Runs before both steps, so it also proves that the first of the two does not move on by
      // itself.
      expect(seen).toEqual([]);
      if (step === 'timer') welcome.timerFired();
      else welcome.requestFinished(success({ userType: 'client' }));
    }
    expect(seen).toEqual(['landing']);
    // Late calls find both parts done and reach `proceed` again, where the `proceeded` guard stops
    // them.
    welcome.timerFired();
    welcome.proceed();
    expect(seen).toEqual(['landing']);
    expect(AppSettings.getSetting('userType', '')).toBe('client');
  });

  // Null and an error result both take the warning branch and leave the setting untouched. A
  // success without a user type also keeps the old value, but gives no warning.
  it.each([
    ['a failure', 'before', true, failure],
    ['a request that could not be made', 'before', true, null],
    ['an answer without userType', 'before', false, success({ other: 1 })],
    ['a caregiver', 'caregiver', false, success({ userType: 'caregiver' })],
  ])('after %s the user type is "%s", warning: %s', (_case, stored, warns, result) => {
    const { welcome, seen } = flow();
    welcome.requestFinished(result);
    welcome.timerFired();
    expect(AppSettings.getSetting('userType', '')).toBe(stored);
    expect(seen).toEqual(warns ? [`toast ${NO_CLOUD_WARNING}`, 'landing'] : ['landing']);
  });

  it('leaves the stack to a notification that opened its screen, and consumes the flag', () => {
    // The flag lives in the process and not in the flow, so whichever flow proceeds first uses it
    // up.
    ProcessValues.redirectByNotificationOpen = true;
    const first = flow();
    first.welcome.requestFinished(success({ userType: 'client' }));
    first.welcome.timerFired();
    expect(first.seen).toEqual([]);
    expect(ProcessValues.redirectByNotificationOpen).toBe(false);

    // A new flow in the same process, with the flag not set again, must reach the landing screen.
    const second = flow();
    second.welcome.requestFinished(success({ userType: 'client' }));
    second.welcome.timerFired();
    expect(second.seen).toEqual(['landing']);
  });
});

describe('the user type from the dev cloud', () => {
  let cloud: DevCloud;
  let folder: string;

  beforeAll(async () => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'welcome-cloud-'));
    // Port 0 lets the system pick a free port; the tests read the real one from `cloud.port`.
    cloud = await startDevCloud({ port: 0, dbFile: path.join(folder, 'cloud.db') });
    LocalDatabase.open();
  });

  afterAll(async () => {
    // The server is closed before its folder goes, because its database file is in there.
    await cloud.close();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  // The two users have different types, so the second row cannot pass on the value the first one
  // stored.
  it.each([
    ['sanne', 'client'],
    ['els', 'caregiver'],
  ])('is stored for %s as "%s"', async (username, userType) => {
    // `fetchUserType` takes no arguments, so the sign-in has to come first to provide the session
    // it uses.
    const signedIn = await AccountService.login(username, 'welkom', `127.0.0.1:${cloud.port}`);
    expect(signedIn.code).toBe(200);
    const { welcome } = flow();
    welcome.requestFinished(await fetchUserType());
    welcome.timerFired();
    expect(welcome.requestResult).toBe('none');
    expect(AppSettings.getSetting('userType', '')).toBe(userType);
  });

  it('counts a refused request as failed', async () => {
    // Sets the domain itself, so that the unknown token is what the request fails on.
    CloudClient.setDomain(`127.0.0.1:${cloud.port}`);
    CloudClient.setAuthToken('not-a-known-device');
    const { welcome, seen } = flow();
    welcome.requestFinished(await fetchUserType());
    welcome.timerFired();
    // A refusal warns but does not hold the person back: the landing screen still follows.
    expect(seen).toEqual([`toast ${NO_CLOUD_WARNING}`, 'landing']);
  });
});
