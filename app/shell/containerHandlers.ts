// What the app container does when the outside world reaches the app: push messages, links, the
// return to the foreground, connectivity changes and the push token. Kept apart from the component
// so the behaviour runs against a real store and a real local cloud in tests.
import { AppConfig } from '@/config/AppConfig';
import { ProcessValues } from '@/config/processValues';
import type { AppStateName } from '@/platform/appState/types';
import badge from '@/platform/badge';
import { log } from '@/platform/log';
import type { PushNotification } from '@/platform/push/types';
import vibration from '@/platform/vibration';
import { AccountService } from '@/services/AccountService';
import { AgendaNotifications } from '@/services/AgendaNotifications';
import { LocalDatabase } from '@/services/LocalDatabase';
import { Toast } from '@/ui/overlays';
import { sameId } from '@/ui/sameId';

import {
  linkRoute,
  networkStateFor,
  notificationTarget,
  parseHiddenData,
  parseUrlToObject,
  readNotification,
  REFRESH_COMMAND,
  VISUAL_VIBRATION,
} from './containerLogic';
import { localDay } from './localTime';
import { refreshModuleRights } from './moduleRights';
import { NavigationActions, type NavigationAction } from './router';
import { processPerson, rememberPerson } from './selectedPerson';

export interface ContainerDeps {
  dispatch(action: NavigationAction): unknown;
  platform: string;
  isSignedIn(): boolean;
  today(): string;
  toast(text: string, length: 'short' | 'long'): void;
  vibrate(pattern?: number[]): void;
  setBadgeCount(count: number): void;
  refreshNotifications(): Promise<void> | void;
  refreshModuleRights(force: boolean): Promise<boolean>;
}

export function containerDeps(dispatch: ContainerDeps['dispatch']): ContainerDeps {
  return {
    dispatch,
    platform: AppConfig.platform,
    isSignedIn: () => AccountService.isSignedIn(),
    today: () => localDay(new Date()),
    toast: (text, length) => Toast.show(text, length),
    vibrate: (pattern) => vibration.vibrate(pattern),
    setBadgeCount: (count) => badge.setBadgeCount(count),
    refreshNotifications: () => AgendaNotifications.refreshNotifications(),
    refreshModuleRights,
  };
}

/** The hidden data's user id as it came (ids are compared as values); anything else is none. */
const hiddenUserId = (value: unknown): string | number | null | undefined =>
  typeof value === 'string' || typeof value === 'number' || value === null ? value : undefined;

export function onNotification(notification: PushNotification, deps: ContainerDeps): void {
  log('>>> >>> >>> ONNOTIFICATION START <<< <<< <<<');
  const read = readNotification(notification, deps.platform);

  if (read.opens) {
    log('>>> >>> >>> NOTIFICATION CLICKED START <<< <<< <<<');
    ProcessValues.appToForegroundRefreshAction = null;
    let hidden = parseHiddenData(read.hiddenDataText);
    if (!hidden) {
      log('=> => => => => => NO VALID JSON  => => => => => =>');
      hidden = {};
    }
    const target = notificationTarget(hidden, read.shownText);
    if (target && deps.isSignedIn()) {
      ProcessValues.redirectByNotificationOpen = true;
      deps.dispatch(
        NavigationActions.reset(target, {
          itemId: deps.today(),
          userId: hiddenUserId(hidden.userid),
          userName: hidden.username,
          autonavdata: hidden.autonavdata,
        }),
      );
    }
  }

  if (!read.visual) {
    log(`>>> SILENT PUSH RECEIVED - ${read.commandText}`);
    if (read.commandText.startsWith(REFRESH_COMMAND)) void deps.refreshNotifications();
    return;
  }
  log(`>>> VISUAL PUSH RECEIVED - ${read.shownText}`);
  if (notification.foreground) presentInForeground(read.shownText, deps);
}

/** A message that arrives while the app is in front: the phone vibrates and a long toast shows it. */
export function presentInForeground(text: string, deps: ContainerDeps): void {
  deps.vibrate(deps.platform === 'ios' ? undefined : VISUAL_VIBRATION);
  deps.toast(text, 'long');
}

export function handleOpenURL(url: string, deps: ContainerDeps): void {
  ProcessValues.appToForegroundRefreshAction = null;
  const record = parseUrlToObject(url);
  const route = linkRoute(record);
  if (!route || !deps.isSignedIn()) return;
  ProcessValues.redirectByNotificationOpen = true;
  const user = AccountService.User;
  const chosen = processPerson(user);
  // The link's person is taken by id only: a name in a link is never shown, since a link can pair
  // one person's id with another's name. A person the app knows keeps her known name; another one
  // has none until the people list of the screen names her.
  if (record.userId !== undefined && record.userName !== undefined && record.userId !== '') {
    const id = String(record.userId);
    const known = sameId(id, chosen.id)
      ? chosen.name
      : sameId(id, user.userId)
        ? `${user.firstName ?? ''} ${user.lastName ?? ''}`
        : '';
    rememberPerson({ id, name: known });
  }
  deps.dispatch(
    NavigationActions.reset(route, {
      itemId: deps.today(),
      userId: ProcessValues.selectedUserId,
      userName: ProcessValues.selectedUserName,
      autonavdata: record,
    }),
  );
}

/**
 * Keeps the connection type; back from no connection at all, the screen on display fetches again
 * as on a return to the foreground, so a screen showing kept data gets fresh data.
 */
export function handleConnectivityChange(type: unknown): void {
  const before = ProcessValues.networkState;
  ProcessValues.networkState = networkStateFor(type);
  if (before !== 'none' || ProcessValues.networkState === 'none') return;
  const screen = ProcessValues.appToForegroundRefreshAction;
  const refreshFailed = (error: unknown) =>
    log(`ERROR WHILE REFRESHING - ${error instanceof Error ? error.message : String(error)}`);
  try {
    void Promise.resolve(screen?.appToForeGroundRefresh()).catch(refreshFailed);
  } catch (error) {
    refreshFailed(error);
  }
}

/** The delay between the module rights step and the refresh of the screen on display. */
export const SCREEN_REFRESH_DELAY_MS = 200;

/**
 * The return to the foreground (and the start, forced): clear the badge; with a user signed in,
 * mark the dashboard visit, refresh the module rights, then resynchronise the reminders and, 200 ms
 * later, reload the registered screen. Resolves when all of that is done.
 */
export function _appOpen(force: boolean, deps: ContainerDeps): Promise<void> {
  deps.setBadgeCount(0);
  if (!deps.isSignedIn()) return Promise.resolve();
  ProcessValues.apdash_logsession = 1;
  return deps
    .refreshModuleRights(force)
    .catch(() => false)
    .then(
      () =>
        new Promise<void>((resolve) => {
          void deps.refreshNotifications();
          setTimeout(async () => {
            const screen = ProcessValues.appToForegroundRefreshAction;
            try {
              if (screen) await screen.appToForeGroundRefresh();
            } catch (error) {
              log(`ERROR WHILE REFRESHING - ${error instanceof Error ? error.message : String(error)}`);
            }
            resolve();
          }, SCREEN_REFRESH_DELAY_MS);
        }),
    );
}

/** The app's last known state, kept by the container. */
export interface AppStateMemory {
  state: AppStateName;
}

/** Coming back to the foreground runs the (unforced) foreground refresh. */
export function _handleAppStateChange(next: AppStateName, memory: AppStateMemory, deps: ContainerDeps): void {
  if (memory.state !== 'active' && next === 'active') void _appOpen(false, deps);
  memory.state = next;
}

/** The push service handed over the device's token. */
export function onPushRegister(token: string): void {
  const text = String(token);
  LocalDatabase.updatePushToken(text);
  AccountService.User.pushToken = text;
  log('+++ ++ + PUSH TOKEN RECEIVED FROM PLATFORM API + ++ +++');
  void AccountService.validatePushToken();
}
