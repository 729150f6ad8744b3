/*
 * Drives a development cloud over HTTP and checks what it stores and how it can be made to fail:
 * step photos, profiles, data kept over a restart, injected faults and web pushes. Most tests
 * share the cloud from `beforeAll` and sign in for the tokens their requests carry; the restart
 * test runs two clouds of its own on one database file in the same directory. Faults live in the
 * shared cloud, so each test must use up or clear the ones it sets. The push test depends on its
 * order: register, bind the token to a signed-in device, connect, and only then send.
 */
import http from 'node:http';

import { encodeJpeg, drawPhoto } from '../images';
import { startDevCloudInternal } from '../server';
import { call, removeDir, signIn, startTestCloud, type TestCloud } from './helpers';

// Starting a cloud seeds a database and draws its pictures.
jest.setTimeout(30_000);

const M = '/mapi/app/module';
let t: TestCloud;
let base: string;

beforeAll(async () => {
  t = await startTestCloud();
  base = t.cloud.url;
});
afterAll(async () => {
  await t.stop();
  removeDir(t.dir);
});

/**
 * The Blob's type becomes the content type of the file's part in the form. Each call encodes a new
 * picture.
 */
const photo = () =>
  new Blob([new Uint8Array(encodeJpeg(drawPhoto('E71E7A', 3, 64, 64)))], { type: 'image/jpeg' });

describe('step photos and profile', () => {
  test('upload, replace and delete a step photo; the photo is served only to those who may see it', async () => {
    const sanne = await signIn(base, 'sanne');
    const list = (
      await call(base, 'GET', `${M}/stepplan/brelt/stepplanswithsteps`, {
        token: sanne,
        query: { foruser: 2 },
      })
    ).body.list;
    const step = list[0].stepplan.steps[0];
    const form = new FormData();
    form.append('stepid', String(step.id));
    form.append('userid', '2');
    form.append('description', '');
    // 0 adds a new photo; the second upload below puts the id of an existing picture here to
    // replace it.
    form.append('replaceid', '0');
    form.append('file', photo(), 'uploadedfilename.jpg');
    // The app's own headers for this upload; the boundary comes from the form itself.
    const upload = await fetch(`${base}${M}/stepplan/brelt/files?auth_token=${sanne}`, {
      method: 'POST',
      body: form,
      headers: { Accept: 'application/json' },
    });
    expect(upload.status).toBe(200);
    const added = await upload.json();
    // Two ids come back: `stepiconid` names the photo's place on the step, `icon.id` the picture
    // shown there. Replacing works by the second, deleting by the first.
    expect(added).toEqual({
      stepplanid: list[0].stepplan.id,
      icon: { id: expect.any(Number) },
      stepiconid: expect.any(Number),
    });

    const replace = new FormData();
    for (const [key, value] of [
      ['stepid', String(step.id)],
      ['userid', '2'],
      ['description', 'nieuw'],
      ['replaceid', String(added.icon.id)],
    ])
      replace.append(key, value);
    replace.append('file', photo(), 'uploadedfilename.jpg');
    // No Content-Type is given, so `fetch` writes the multipart header itself with the form's
    // boundary.
    const replaced = await (
      await fetch(`${base}${M}/stepplan/brelt/files?auth_token=${sanne}`, { method: 'POST', body: replace })
    ).json();
    // A replacement keeps its place on the step, so the id a client holds for deleting stays
    // valid.
    expect(replaced.stepiconid).toBe(added.stepiconid);
    // Asks the cloud anew on each call, so the checks after replacing and after deleting see the
    // stored state and not an earlier answer.
    const icons = () =>
      call(base, 'GET', `${M}/stepplan/brelt/stepplanswithsteps`, {
        token: sanne,
        query: { foruser: 2 },
      }).then(
        (answer) => answer.body.list[0].stepplan.steps[0].icons as { id: number; icon: { id: number } }[],
      );
    expect(await icons()).toContainEqual({ id: added.stepiconid, icon: { id: replaced.icon.id } });

    const iconUrl = (token: string) =>
      `${base}/mapi/apps/modules/brelt/personalicon?auth_token=${token}&icon=${replaced.icon.id}`;
    expect((await fetch(iconUrl(sanne))).headers.get('content-type')).toBe('image/jpeg');
    // Another client gets 404, as if the picture did not exist, whereas els may see it although it
    // belongs to sanne.
    expect((await fetch(iconUrl(await signIn(base, 'lotte')))).status).toBe(404);
    expect((await fetch(iconUrl(await signIn(base, 'els')))).status).toBe(200);

    const lotte = await signIn(base, 'lotte');
    // Lotte names herself as the user (3) but gives the id of sanne's photo. The owner of the
    // photo decides, not the `userid` sent along, so this is a 403 and the photo is still there
    // for the next request.
    const foreign = await fetch(
      `${base}${M}/stepplan/brelt/file?auth_token=${lotte}&stepiconid=${added.stepiconid}&userid=3`,
      {
        method: 'DELETE',
        headers: { Accept: 'application/json', 'Content-Type': 'multipart/form-data' },
      },
    );
    expect(foreign.status).toBe(403);
    // The same request from the owner succeeds. It announces multipart but has neither body nor
    // boundary, so the route must not insist on parsing a form.
    const removed = await fetch(
      `${base}${M}/stepplan/brelt/file?auth_token=${sanne}&stepiconid=${added.stepiconid}&userid=2`,
      {
        method: 'DELETE',
        headers: { Accept: 'application/json', 'Content-Type': 'multipart/form-data' },
      },
    );
    expect(await removed.json()).toEqual({ stepplanid: list[0].stepplan.id });
    expect((await icons()).map((icon) => icon.id)).not.toContain(added.stepiconid);
  });

  test('a profile post changes names, birth dates and the picture, and answers `pp`', async () => {
    const lotte = await signIn(base, 'lotte');
    // Posts as lotte, user 3, whatever the fields say; that is what makes `forid` 2 in the last
    // cases someone else's profile. Without a picture the form has no file part at all.
    const post = (fields: Record<string, string>, picture?: Blob) => {
      const form = new FormData();
      for (const [key, value] of Object.entries(fields)) form.append(key, value);
      if (picture) form.append('profilepicture', picture, 'uploadedfilename.jpg');
      return fetch(`${base}${M}/network/brelt/profileinfos?auth_token=${lotte}`, {
        method: 'POST',
        body: form,
      });
    };
    const child = await post(
      {
        forid: '3',
        fortype: 'child',
        firstname: 'Noor',
        lastname: 'de Boer',
        expbirth: '',
        realbirth: '2026-01-02',
      },
      photo(),
    );
    const { pp } = await child.json();
    expect(pp).toMatch(/^uploads\/profiles\/.+\.jpg$/);
    // `pp` is a path relative to the cloud's root, and it is fetched here without a token.
    expect((await fetch(`${base}/${pp}`)).status).toBe(200);
    const mother = (
      await call(base, 'GET', `${M}/network/brelt/networks`, { token: lotte, query: { user: 3 } })
    ).body.mother;
    // Read back through another route, to show that the post was stored: the empty expected date
    // stays an empty string and the avatar is the path just answered.
    expect(mother).toMatchObject({
      childFirstName: 'Noor',
      childLastName: 'de Boer',
      realBirth: '2026-01-02',
      expectedBirth: '',
      childAvatar: pp,
    });

    const user = await post({
      forid: '3',
      fortype: 'user',
      firstname: 'Lotte',
      lastname: 'de Boer',
      expbirth: '',
      realbirth: '',
    });
    // No picture was sent for the user herself, and the child's picture stored just before must
    // not turn up here.
    expect(await user.json()).toEqual({ pp: '' });
    expect((await call(base, 'GET', '/mapi/apps/modules/brelt/usertype', { token: lotte })).status).toBe(200);

    // In order: a profile of someone else, a birth date that is not in the year-month-day form
    // used above, and a `fortype` that is neither user nor child.
    for (const [fields, status] of [
      [{ forid: '2', fortype: 'user', firstname: 'X', lastname: '' }, 403],
      [
        { forid: '3', fortype: 'child', firstname: 'X', lastname: '', expbirth: '12 maart', realbirth: '' },
        400,
      ],
      [{ forid: '3', fortype: 'kat', firstname: 'X', lastname: '' }, 400],
    ] as const) {
      expect((await post(fields)).status).toBe(status);
    }
  });
});

describe('persistence and faults', () => {
  test('data survives a restart on the same database file', async () => {
    // Port 0 lets the system choose a free port, so this cloud can run beside the shared one. Its
    // file is in the shared directory and goes when `afterAll` removes that.
    const cloud = await startDevCloudInternal({ port: 0, dbFile: `${t.dir}/restart.db` });
    const token = await signIn(cloud.url, 'sanne');
    const logged = await call(cloud.url, 'POST', `${M}/emotion/brelt/emotions`, {
      token,
      body: { emotion: 'moe', comment: 'na herstart', datetime: null },
    });
    // The first cloud is closed before the second opens the file, so whatever the second answers
    // was read from disk and not from memory.
    await cloud.close();
    const again = await startDevCloudInternal({ port: 0, dbFile: `${t.dir}/restart.db` });
    try {
      // The device stays signed in, and the emotion is there.
      const history = await call(again.url, 'GET', `${M}/emotion/brelt/emotions`, {
        token,
        query: { user: 2 },
      });
      expect(history.body.list[0]).toEqual(logged.body);
    } finally {
      await again.close();
    }
  });

  test.each([
    [
      'an error status',
      { kind: 'status', status: 503 },
      (r: { status: number; body: unknown }) =>
        expect(r).toMatchObject({ status: 503, body: { status_code: 503 } }),
    ],
    [
      'a body that is not JSON',
      { kind: 'nonjson' },
      (r: { status: number; body: unknown }) => expect(typeof r.body).toBe('string'),
    ],
  ])('injects %s for a count of requests on a path pattern', async (_name, fault, check) => {
    const token = await signIn(base, 'sanne');
    // Set after the sign-in and limited to the emotion path, so the single count is left for the
    // request being checked.
    await call(base, 'POST', '/dev/faults', {
      body: { path: '/mapi/app/module/emotion/*', count: 1, ...fault },
    });
    const path = `${M}/emotion/brelt/emotions`;
    // This request uses up the count of 1; the identical one after it gets a normal answer, so the
    // fault ends by itself.
    check(await call(base, 'GET', path, { token, query: { user: 2 } }));
    expect((await call(base, 'GET', path, { token, query: { user: 2 } })).status).toBe(200);
  });

  test('a delay holds the answer, a refusal drops the connection', async () => {
    // A bare word is enough as a path: 'usertype' matches the longer
    // /mapi/apps/modules/brelt/usertype.
    await call(base, 'POST', '/dev/faults', {
      body: { path: 'usertype', kind: 'delay', delayMs: 300, count: 1 },
    });
    const started = Date.now();
    await call(base, 'GET', '/mapi/apps/modules/brelt/usertype', { token: 'x' });
    // 290 and not 300 leaves room for a timer that fires slightly early by this clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    // This fault has a duration and no count, so it would go on refusing for a minute; the DELETE
    // below is what ends it.
    await call(base, 'POST', '/dev/faults', {
      body: { path: 'usertype', kind: 'refuse', durationMs: 60_000 },
    });
    await expect(call(base, 'GET', '/mapi/apps/modules/brelt/usertype', { token: 'x' })).rejects.toThrow();
    await call(base, 'DELETE', '/dev/faults');
    // The 401 is the ordinary answer to the unknown token 'x', which shows that requests reach the
    // route again.
    expect((await call(base, 'GET', '/mapi/apps/modules/brelt/usertype', { token: 'x' })).status).toBe(401);
    expect((await call(base, 'POST', '/dev/faults', { body: { path: 'x', kind: 'explode' } })).status).toBe(
      400,
    );
  });

  test('the web push channel delivers Android-form pushes to the registered browser', async () => {
    const registration = (await call(base, 'POST', '/push/web/registrations')).body;
    expect(registration.events).toBe(`/push/web/events?token=${encodeURIComponent(registration.token)}`);
    const token = await signIn(base, 'lotte');
    // Ties the browser's push token to lotte's signed-in device; a push addressed to her username
    // finds the browser through this.
    await call(base, 'POST', '/mapi/apps/pushtokens', { token, query: { push_token: registration.token } });
    // The promise's function runs at once, so `connected` is set before the response callback can
    // call it; the `!` tells TypeScript so.
    let connected!: () => void;
    const listening = new Promise<void>((resolve) => (connected = resolve));
    const received = new Promise<string>((resolve) => {
      http.get(base + registration.events, (response) => {
        // The channel's headers come once the cloud holds the browser's connection.
        connected();
        let text = '';
        response.on('data', (chunk) => {
          // A frame may arrive in several chunks, so the text is gathered before it is searched.
          text += chunk;
          if (text.includes('event: push')) {
            resolve(text);
            // The cloud keeps this response open for further events, so the test has to end it.
            response.destroy();
          }
        });
      });
    });
    // Without this wait the push could be sent before the browser is connected.
    await listening;
    await call(base, 'POST', '/dev/push', {
      body: {
        username: 'lotte',
        message: 'visualMessage:Taak: bellen',
        hiddendata: { screen: 'Checklist' },
        userInteraction: true,
      },
    });
    // A blank line separates the events. The push is searched for by name, since other frames may
    // come before it on the channel.
    const frame = (await received).split('\n\n').find((part) => part.includes('event: push'))!;
    // `slice(6)` cuts off the six characters of 'data: ' and leaves the JSON.
    const data = JSON.parse(
      frame
        .split('\n')
        .find((line) => line.startsWith('data: '))!
        .slice(6),
    );
    // `hiddendata` went in as an object and arrives as JSON text, so a receiver has to parse it a
    // second time. `foreground` was not sent and comes out as false.
    expect(data).toEqual({
      id: expect.any(Number),
      message: 'visualMessage:Taak: bellen',
      hiddendata: '{"screen":"Checklist"}',
      userInteraction: true,
      foreground: false,
    });
    expect((await call(base, 'GET', '/push/web/events?token=onbekend')).status).toBe(401);
  });
});
