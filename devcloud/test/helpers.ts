// A dev cloud on a free port with its own database in a temp folder, and a small HTTP client
// that speaks to it as the app does.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { startDevCloudInternal } from '../server';

import type { DevCloudOptions, RunningCloud } from '../server';

export interface TestCloud {
  cloud: RunningCloud;
  dir: string;
  dbFile: string;
  stop(): Promise<void>;
}

export async function startTestCloud(
  options: { dir?: string } & Omit<DevCloudOptions, 'port' | 'dbFile'> = {},
): Promise<TestCloud> {
  const { dir: given, ...rest } = options;
  const dir = given ?? fs.mkdtempSync(path.join(os.tmpdir(), 'devcloud-test-'));
  const dbFile = path.join(dir, 'cloud.db');
  const cloud = await startDevCloudInternal({ reset: false, ...rest, port: 0, dbFile });
  return {
    cloud,
    dir,
    dbFile,
    async stop() {
      await cloud.close();
    },
  };
}

export function removeDir(dir: string) {
  fs.rmSync(dir, { recursive: true, force: true });
}

export interface Answer<T = unknown> {
  status: number;
  body: T;
  headers: Headers;
}

// `any` by default: tests read answers freely and assert on them.
export async function call<T = any>(
  base: string,
  method: string,
  pathWithQuery: string,
  options: {
    token?: string | null;
    query?: Record<string, string | number>;
    body?: unknown;
    raw?: BodyInit;
  } = {},
): Promise<Answer<T>> {
  const url = new URL(base + pathWithQuery);
  for (const [key, value] of Object.entries(options.query ?? {})) url.searchParams.set(key, String(value));
  if (options.token !== null && options.token !== undefined)
    url.searchParams.set('auth_token', options.token);
  const headers: Record<string, string> = { Accept: 'application/json' };
  let body: BodyInit | undefined = options.raw;
  if (options.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.body);
  }
  const response = await fetch(url, { method, headers, body });
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // not JSON: the text itself
  }
  return { status: response.status, body: parsed as T, headers: response.headers };
}

let deviceCounter = 0;

/** Signs a demo user in on a new device token and answers the token. */
export async function signIn(base: string, username: string, password = 'welkom'): Promise<string> {
  const token = `test-device-${process.pid}-${++deviceCounter}`;
  const answer = await call(base, 'POST', '/mapi/apps/logins', {
    token,
    query: { device_connectivity_state: 'wifi' },
    body: { identifier: token, app_id: 'ovelani', platform: 'and', username, password, api_key_version: 1 },
  });
  if (answer.status !== 200) throw new Error(`sign-in of ${username} failed: ${JSON.stringify(answer.body)}`);
  return token;
}

/**
 * A second listener in front of a cloud: it hands every request to the cloud's router as if it came
 * from `remoteAddress`, such as a phone on the network or a host elsewhere.
 */
export async function listenerFrom(
  cloud: RunningCloud,
  remoteAddress: string,
): Promise<{ url: string; close(): Promise<void> }> {
  const server = http.createServer((request, response) => {
    Object.defineProperty(request.socket, 'remoteAddress', { value: remoteAddress, configurable: true });
    cloud.app.routing(request, response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** One request over node:http, which sends any header as given (fetch refuses some, such as Host). */
export function rawRequest(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; text: string }> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      { method: options.method ?? 'GET', headers: options.headers },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, text }),
        );
      },
    );
    request.on('error', reject);
    request.end(options.body);
  });
}
