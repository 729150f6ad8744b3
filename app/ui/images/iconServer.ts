// Task icons come from a fixed icon server; its base address (scheme and host) is configured in
// app.json under "extra.iconServer".
import appJson from '../../../app.json';

export const TASK_ICON_PATH = '/uploads/bundles/kelvrafenubundle/';

export function iconServer(): string {
  const configured = (appJson.expo.extra as { iconServer?: unknown }).iconServer;
  return typeof configured === 'string' ? configured.replace(/\/+$/, '') : '';
}

/** The address of a task icon by its name; ".png" is added when the name does not hold it. */
export function taskIconAddress(name: string, base: string = iconServer()): string {
  return `${base}${TASK_ICON_PATH}${name}${name.includes('.png') ? '' : '.png'}`;
}
