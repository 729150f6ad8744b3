// Browsers refuse (Firefox) or quietly drop (Chrome) a notification permission request that no tap
// or key press started, so the request waits for the person's next one; it is made once a page.
export interface PermissionApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
}

const GESTURES = ['click', 'keydown'] as const;
// By the browser's notification API: one page has one.
const waiting = new WeakSet<PermissionApi>();
const asked = new WeakSet<PermissionApi>();

export function askNotificationPermission(
  api: PermissionApi | undefined = (globalThis as { Notification?: PermissionApi }).Notification,
  target: EventTarget | undefined = globalThis as unknown as EventTarget,
): void {
  if (
    !api ||
    api.permission !== 'default' ||
    waiting.has(api) ||
    asked.has(api) ||
    typeof target?.addEventListener !== 'function'
  )
    return;
  const ask = () => {
    for (const gesture of GESTURES) target.removeEventListener(gesture, ask, true);
    waiting.delete(api);
    if (asked.has(api) || api.permission !== 'default') return;
    asked.add(api);
    api.requestPermission().catch(() => undefined);
  };
  waiting.add(api);
  for (const gesture of GESTURES) target.addEventListener(gesture, ask, true);
}
