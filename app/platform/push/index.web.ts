// Push messages in the browser over the cloud's web push channel: the page registers for a token
// at the cloud that served it, hands the token to the app like a phone's push token, and listens
// to the event stream. While the page is hidden a visual message is also shown as the browser's
// notification; a click on that brings the page back and reaches the app as the user opening it.
import {
  VISUAL_MESSAGE_PREFIX,
  WEB_PUSH_EVENT,
  WebPushPaths,
  type WebPushEvent,
  type WebPushRegistration,
} from '@/platform/contract';

import { askNotificationPermission } from '../localNotifications/askPermission';

import type { PushConfiguration, PushNotification, PushService } from './types';

const FIRST_RETRY_MS = 5000;
const LONGEST_RETRY_MS = 5 * 60_000;

let source: EventSource | null = null;
let retry: ReturnType<typeof setTimeout> | null = null;
let failures = 0;
let stopped = true;

/**
 * Only an unreachable cloud is asked again, each time after twice the wait (at most five minutes).
 * A host that answers without a registration (an error, or a static host's page for every path)
 * offers no push channel and is not asked again while the page lives.
 */
export function retryDelay(outcome: 'unreachable' | 'no channel', failuresBefore: number): number | null {
  if (outcome === 'no channel') return null;
  return Math.min(FIRST_RETRY_MS * 2 ** failuresBefore, LONGEST_RETRY_MS);
}

/** The registration in an answer, or null when the answer holds none. */
export function registrationOf(status: number, body: string): WebPushRegistration | null {
  if (status < 200 || status >= 300) return null;
  try {
    const registration = JSON.parse(body) as Partial<WebPushRegistration> | null;
    return registration &&
      typeof registration.token === 'string' &&
      registration.token &&
      typeof registration.events === 'string' &&
      registration.events
      ? (registration as WebPushRegistration)
      : null;
  } catch {
    return null;
  }
}

const pageVisible = () => typeof document === 'undefined' || document.visibilityState !== 'hidden';

function showBrowserNotification(push: PushNotification, onNotification: (n: PushNotification) => void) {
  const api = (globalThis as { Notification?: typeof Notification }).Notification;
  if (!api || api.permission !== 'granted' || !push.message.startsWith(VISUAL_MESSAGE_PREFIX)) return;
  const body = push.message.slice(VISUAL_MESSAGE_PREFIX.length);
  if (!body) return;
  try {
    const shown = new api('Ovelani', { body });
    shown.onclick = (event) => {
      event?.preventDefault?.();
      globalThis.focus?.();
      shown.close();
      onNotification({ ...push, userInteraction: true, foreground: false });
    };
  } catch {
    // Some browsers only show notifications through a service worker.
  }
}

/** The message as the app's handler reads it, `foreground` from the page's visibility. */
export function pushOfEvent(event: WebPushEvent, visible: boolean): PushNotification {
  return {
    message: String(event.message ?? ''),
    hiddendata: String(event.hiddendata ?? ''),
    userInteraction: event.userInteraction === true,
    foreground: visible,
  };
}

async function connect({ onRegister, onNotification }: PushConfiguration): Promise<void> {
  if (stopped || typeof window === 'undefined' || typeof EventSource === 'undefined') return;
  const origin = window.location.origin;
  const scheduleRetry = () => {
    const delay = retryDelay('unreachable', failures);
    failures += 1;
    if (stopped || retry || delay === null) return;
    retry = setTimeout(() => {
      retry = null;
      void connect({ senderId: '', onRegister, onNotification });
    }, delay);
  };
  let status: number;
  let body: string;
  try {
    const response = await fetch(origin + WebPushPaths.register, { method: 'POST' });
    status = response.status;
    body = await response.text();
  } catch {
    scheduleRetry();
    return;
  }
  const registration = registrationOf(status, body);
  if (!registration || stopped) return;
  failures = 0;
  onRegister(registration.token);
  const stream = new EventSource(origin + registration.events);
  source = stream;
  stream.addEventListener(WEB_PUSH_EVENT, (message) => {
    let event: WebPushEvent;
    try {
      event = JSON.parse((message as MessageEvent<string>).data) as WebPushEvent;
    } catch {
      return;
    }
    const visible = pageVisible();
    const push = pushOfEvent(event, visible);
    onNotification(push);
    if (!visible) showBrowserNotification(push, onNotification);
  });
  stream.onerror = () => {
    // A closed stream (the cloud restarted and forgot the token) needs a new registration.
    if (stream.readyState === EventSource.CLOSED && source === stream) {
      source = null;
      scheduleRetry();
    }
  };
}

export function configure(config: PushConfiguration): void {
  unregister();
  stopped = false;
  askNotificationPermission();
  void connect(config);
}

export function unregister(): void {
  stopped = true;
  failures = 0;
  source?.close();
  source = null;
  if (retry) clearTimeout(retry);
  retry = null;
}

export default { configure, unregister } satisfies PushService;
