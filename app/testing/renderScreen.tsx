// The screen test harness: a route drawn as the app draws it (the real store, the navigator's screen
// hosts and the overlay host), optionally signed in as a demo user of a real dev cloud.
//
//   const cloud = withDevCloud();                        // one dev cloud for the test file
//   beforeEach(() => resetAppGlobals());
//   const app = await renderScreen('Checklist', { as: 'sanne', params: { itemId: '2026-12-24' } });
//   fireEvent.press(screen.getByRole('button', { name: 'Ja' }));
//   expect(app.routes()).toEqual(['Checklist']);
//
// The components project maps `@/platform/*` to the Node adapters, so records, files and HTTP are
// real; a test replaces one adapter with `jest.mock` only where the device itself is the subject.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { resetProcessValues } from '@/config/processValues';
import { AccountService } from '@/services/AccountService';
import { LocalDatabase } from '@/services/LocalDatabase';
import { AppNavigator } from '@/shell/AppNavigator';
import AppWithNavigationState from '@/shell/AppWithNavigationState';
import { useAppSelector } from '@/shell/hooks';
import { refreshModuleRights, resetModuleActivated } from '@/shell/moduleRights';
import { currentRoute, NavigationActions, type RouteName, type RouteParams } from '@/shell/router';
import { createAppStore, type AppStore } from '@/shell/store';
import nodeHttp from '@/testing/nodeHttp';
import { OverlayHost } from '@/ui/OverlayHost';
import { Overlays } from '@/ui/overlays';

import { startDevCloud, type DevCloud } from '../../devcloud/server';

import type { ReactElement } from 'react';

export const DEMO_PASSWORD = 'welkom';

export interface TestCloud {
  readonly url: string;
  /** The domain the app signs in on. */
  readonly domain: string;
  /** One request to the dev cloud (its test controls included); the parsed JSON answer. */
  call(method: string, pathWithQuery: string, body?: unknown): Promise<unknown>;
  /** How many requests of a path the cloud has seen since the last `DELETE /dev/requests`. */
  requestCount(pathPrefix: string): Promise<number>;
}

let activeCloud: (TestCloud & { server: DevCloud }) | null = null;

/**
 * Starts a dev cloud with its own database before the file's tests and stops it after them. The
 * handle's fields are readable once `beforeAll` has run.
 */
export function withDevCloud(): TestCloud {
  let folder = '';
  beforeAll(async () => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'screen-cloud-'));
    const server = await startDevCloud({ port: 0, dbFile: path.join(folder, 'cloud.db'), log: false });
    const call = async (method: string, pathWithQuery: string, body?: unknown) => {
      const outcome = await nodeHttp.send({
        method,
        url: `${server.url}${pathWithQuery}`,
        headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (outcome.kind !== 'response')
        throw new Error(outcome.kind === 'aborted' ? 'aborted' : outcome.error);
      const text = await outcome.response.text();
      return text ? (JSON.parse(text) as unknown) : null;
    };
    activeCloud = {
      server,
      url: server.url,
      domain: `127.0.0.1:${server.port}`,
      call,
      async requestCount(pathPrefix) {
        const answer = (await call('GET', `/dev/requests?path=${encodeURIComponent(pathPrefix)}`)) as {
          requests: unknown[];
        };
        return answer.requests.length;
      },
    };
  });
  afterAll(async () => {
    await activeCloud?.server.close();
    activeCloud = null;
    if (folder) fs.rmSync(folder, { recursive: true, force: true });
  });
  const cloud = () => {
    if (!activeCloud) throw new Error('The dev cloud starts in beforeAll: use it inside a test.');
    return activeCloud;
  };
  return {
    get url() {
      return cloud().url;
    },
    get domain() {
      return cloud().domain;
    },
    call: (method, pathWithQuery, body) => cloud().call(method, pathWithQuery, body),
    requestCount: (pathPrefix) => cloud().requestCount(pathPrefix),
  };
}

/**
 * Everything that lives for the whole process, back to a fresh start: the process-wide values, the
 * overlay queue, the local database, the signed-in user and the module table.
 */
export function resetAppGlobals(): void {
  resetProcessValues();
  Overlays.reset();
  LocalDatabase.wipeDatabase();
  AccountService.User = {};
  resetModuleActivated();
}

/** Signs a demo user in on the active dev cloud as the login screen does, module rights included. */
export async function signInAs(username: string, password: string = DEMO_PASSWORD): Promise<void> {
  if (!activeCloud) throw new Error('signInAs needs withDevCloud() in the test file.');
  const result = await AccountService.login(username, password, activeCloud.domain);
  if (result.code !== 200) throw new Error(`sign-in of ${username} failed: ${String(result.code)}`);
  await refreshModuleRights(true);
}

export interface RenderScreenOptions {
  /** A demo user to sign in first (needs `withDevCloud()`); none leaves the app signed out. */
  as?: string;
  params?: RouteParams;
  /** Routes under the screen on the stack, bottom first (the login screen under the scanner). */
  below?: RouteName[];
  /**
   * Draws the whole app container around the stack, with its push, link, app-state and back-key
   * handlers on the Node adapters (which a test can drive), as the app starts it.
   */
  container?: boolean;
}

export interface RenderedScreen {
  store: AppStore;
  /** The route names on the stack, bottom first. */
  routes(): RouteName[];
  top(): RouteName;
}

function Stack() {
  const nav = useAppSelector((state) => state.nav);
  return <AppNavigator nav={nav} />;
}

function rendered(store: AppStore): RenderedScreen {
  return {
    store,
    routes: () => store.getState().nav.routes.map((r) => r.routeName),
    top: () => currentRoute(store.getState().nav).routeName,
  };
}

export async function renderScreen(
  route: RouteName,
  options: RenderScreenOptions = {},
): Promise<RenderedScreen> {
  if (options.as) await signInAs(options.as);
  const [first, ...rest] = [...(options.below ?? []), route];
  const store = createAppStore(first);
  if (rest.length === 0 && options.params) store.dispatch(NavigationActions.reset(route, options.params));
  for (const [index, name] of rest.entries())
    store.dispatch(NavigationActions.navigate(name, index === rest.length - 1 ? options.params : undefined));
  render(
    <Provider store={store}>
      {options.container ? (
        <AppWithNavigationState />
      ) : (
        <>
          <Stack />
          <OverlayHost />
        </>
      )}
    </Provider>,
  );
  return rendered(store);
}

/** A part drawn with the real store under it (and the overlay host beside it), the stack on `route`. */
export function renderWithStore(
  ui: ReactElement,
  route: RouteName = 'Start',
): RenderedScreen & { rerender(next: ReactElement): void } {
  const store = createAppStore(route);
  const withStore = (part: ReactElement) => (
    <Provider store={store}>
      {part}
      <OverlayHost />
    </Provider>
  );
  const { rerender } = render(withStore(ui));
  return { ...rendered(store), rerender: (next) => rerender(withStore(next)) };
}
