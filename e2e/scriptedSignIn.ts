// A demo account signed in the way the app does it, but from a test or a script: the installation
// ids are set, the cloud binds the token the web build derives from them, and the login parameters
// are stored, so the next load of the page starts signed in. Journeys, benchmarks and the screenshot
// script share it; it needs only a page, not the journey runner.
import type { Page } from '@playwright/test';

/** The device token the web build derives from the installation ids kept in localStorage. */
export function webToken(uniqueId: string, instanceId: string) {
  return `WEB${uniqueId}${instanceId}-ovelani`;
}

export interface SignInTarget {
  /** Where the cloud serves the web build and its API. */
  url: string;
  /** The domain the app signs in on, as stored with the login parameters. */
  domain: string;
}

export interface ScriptedDevice {
  uniqueId: string;
  instanceId: string;
  password?: string;
}

export async function scriptedSignIn(
  page: Page,
  cloud: SignInTarget,
  username: string,
  { uniqueId, instanceId, password = 'welkom' }: ScriptedDevice,
) {
  const token = webToken(uniqueId, instanceId);
  const answer = await fetch(`${cloud.url}/mapi/apps/logins?auth_token=${encodeURIComponent(token)}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({
      identifier: token,
      app_id: 'ovelani-mobile-1',
      platform: 'web',
      username,
      password,
      os_version: instanceId,
      app_version: '1.0.0',
      device_manufacturer: 'Chromium',
      device_model: instanceId,
      device_name: instanceId,
      api_key_version: 1,
    }),
  });
  if (!answer.ok) throw new Error(`scripted sign-in failed: ${answer.status} ${await answer.text()}`);
  const { user } = (await answer.json()) as { user: Record<string, unknown> };
  const parameters: Record<string, string> = {
    userid: String(user.id),
    firstname: String(user.first_name ?? ''),
    lastname: String(user.last_name ?? ''),
    username: String(user.username ?? ''),
    domain: cloud.domain,
    gender: String(user.gender ?? ''),
    type: String(user.type ?? ''),
    role: String(user.role ?? ''),
    profilepicture: String(user.profile_picture ?? ''),
  };
  await page.goto(cloud.url);
  await page.evaluate(
    ({ u, i, p }) => {
      localStorage.clear();
      localStorage.setItem('ovelani.device.uniqueId', u);
      localStorage.setItem('ovelani.device.instanceId', i);
      localStorage.setItem('ovelani.loginparameter', JSON.stringify(p));
    },
    { u: uniqueId, i: instanceId, p: parameters },
  );
  await page.reload();
  return { token, user };
}
