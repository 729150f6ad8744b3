// The rules of the app container as pure functions: how a push message reads, which screen it or a
// link opens, the connectivity words, and what the back key does.
import { VISUAL_MESSAGE_PREFIX, type PushHiddenData } from '@/platform/contract';
import type { PushNotification } from '@/platform/push/types';

import { isRouteName, type NavState, type RouteName } from './router';

export const REFRESH_COMMAND = 'command:notification:refresh';

export interface ReadNotification {
  visual: boolean;
  /** What a toast shows. */
  shownText: string;
  /** What is tested for a command. */
  commandText: string;
  hiddenDataText: string;
  /** The user opened it and it may choose a screen. */
  opens: boolean;
}

/**
 * Android (and the web push channel, which speaks its form) sends everything in `message`: a
 * visual message starts with "visualMessage:", anything else is silent. iOS sends the command in
 * `data.kelvradata` and is visual when `message` is not empty.
 */
export function readNotification(notification: PushNotification, platform: string): ReadNotification {
  const message = String(notification.message ?? '');
  if (platform !== 'ios') {
    const visual = message.startsWith(VISUAL_MESSAGE_PREFIX);
    return {
      visual,
      shownText: visual ? message.slice(VISUAL_MESSAGE_PREFIX.length) : message,
      commandText: message,
      hiddenDataText: String(notification.hiddendata ?? notification.data?.hiddendata ?? ''),
      opens: notification.userInteraction === true,
    };
  }
  const visual = message !== '';
  return {
    visual,
    shownText: message,
    commandText: String(notification.data?.kelvradata ?? ''),
    hiddenDataText: String(notification.data?.hiddendata ?? notification.hiddendata ?? ''),
    opens: notification.userInteraction === true && visual,
  };
}

/** The hidden data record, or null when the text is not a JSON object. */
export function parseHiddenData(text: string): PushHiddenData | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as PushHiddenData) : null;
  } catch {
    return null;
  }
}

const TEXT_PREFIXES: [string, RouteName][] = [
  ['taak:', 'Checklist'],
  ['stappenplan:', 'Stepplan'],
  ['emotie:', 'Emotions'],
];

/**
 * The route a tapped notification opens: the hidden data's `screen`, or, when it names none, the
 * shown text's prefix. An empty `screen` and a name that is no route of the app open nothing.
 */
export function notificationTarget(hidden: PushHiddenData, shownText: string): RouteName | null {
  const screen = hidden.screen;
  if (screen === undefined || screen === null) {
    const lower = shownText.toLowerCase();
    return TEXT_PREFIXES.find(([prefix]) => lower.startsWith(prefix))?.[1] ?? null;
  }
  return isRouteName(screen) ? screen : null;
}

/**
 * A link's key/value record: the part after the first ":" cut at every "/"; the piece after the
 * last "/" is dropped, the rest taken as key, value pairs (a later key wins, an unpaired last
 * piece is dropped). "ovelani://route/Checklist/" gives { "": "", route: "Checklist" }.
 */
export function parseUrlToObject(url: string): Record<string, string> {
  const text = String(url ?? '');
  const segments = text.slice(text.indexOf(':') + 1).split('/');
  segments.pop();
  const record: Record<string, string> = {};
  for (let i = 0; i + 1 < segments.length; i += 2) {
    // Assigning "__proto__" on a plain record would not make a key; it is no route value anyway.
    if (segments[i] === '__proto__') continue;
    record[segments[i]] = segments[i + 1];
  }
  return record;
}

/** The module screens a link may open, by their exact route names. */
export const LINK_ROUTES: readonly RouteName[] = ['Checklist', 'Stepplan', 'Emotions', 'Goals', 'Agenda'];

export const linkRoute = (record: Record<string, string>): RouteName | null =>
  (LINK_ROUTES as readonly string[]).includes(record.route) ? (record.route as RouteName) : null;

export type NetworkStateName = 'none' | 'wifi' | 'cell' | 'unknown';

/** The connection type reported by the platform, in the app's four words. */
export function networkStateFor(type: unknown): NetworkStateName {
  switch (type) {
    case 'none':
    case 'NONE':
      return 'none';
    case 'wifi':
    case 'WIFI':
      return 'wifi';
    case 'cell':
    case 'MOBILE':
      return 'cell';
    default:
      return 'unknown';
  }
}

/**
 * "exit": leave the key to the platform, which leaves the app (the sign-in screen or the landing
 * screen alone on the stack). "back": the app removes the top route and counts the key as handled;
 * alone on the stack that changes nothing.
 */
export function backKeyDecision(nav: NavState, landingScreen: string): 'exit' | 'back' {
  const only = nav.routes.length === 1 ? nav.routes[0].routeName : null;
  return only === 'Login' || only === landingScreen ? 'exit' : 'back';
}

/** Android's pattern for a visual message in the foreground: pause, on, off, on, off, on. */
export const VISUAL_VIBRATION = [0, 300, 100, 200, 50, 100];
