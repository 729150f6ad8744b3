// The module active table and its refresh from the cloud's module rights. The table decides which
// modules the menus offer; it starts all false on every start and is filled by the forced refresh
// at start (from the cloud, or from the last stored answer when the cloud cannot be reached).
import { CloudPaths, MODULE_KEYS, type ModuleKey, type ModulesAndRightsAnswer } from '@/platform/contract';
import { log } from '@/platform/log';
import { AppSettings } from '@/services/AppSettings';
import { CloudClient, isSuccess } from '@/services/CloudClient';

import { localDateTime, parseLocal } from './localTime';

export const LAST_FETCH_SETTING = 'modulesandrightslastfetch';
export const STORED_ANSWER_SETTING = 'modulesandrights';
export const DEFAULTS_LOADED_SETTING = 'boolDefaultModuleSettingsLoaded';
const NEVER_FETCHED = '2000-01-01 01:01:01';
/** Module rights are fetched at most once in this while unless forced. */
export const REFRESH_INTERVAL_MS = 2 * 60 * 1000;

export type ModuleActiveTable = Record<ModuleKey, boolean>;

const allInactive = (): ModuleActiveTable =>
  Object.fromEntries(MODULE_KEYS.map((key) => [key, false])) as ModuleActiveTable;

/** The process-wide module active table, read by the menus and the settings screen. */
export const moduleActivated: ModuleActiveTable = allInactive();

const listeners = new Set<() => void>();
let version = 0;

function changed() {
  version++;
  for (const listener of [...listeners]) listener();
}

/** Frames redraw when the table changes (a refresh finishing while a screen is shown). */
export function subscribeModuleRights(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export const moduleRightsVersion = () => version;

const isModuleKey = (key: string): key is ModuleKey => (MODULE_KEYS as readonly string[]).includes(key);

/** Sets a module on or off; false (and nothing changed) for a key that is not in the table. */
export function setModuleActivatedState(key: string, value: unknown): boolean {
  if (!isModuleKey(key)) return false;
  const next = !!value;
  if (moduleActivated[key] !== next) {
    moduleActivated[key] = next;
    changed();
  }
  return true;
}

export function getModuleActivatedState(key: string): boolean | undefined {
  return isModuleKey(key) ? moduleActivated[key] : undefined;
}

export function getMoreThenOneModuleActive(): boolean {
  return MODULE_KEYS.filter((key) => moduleActivated[key]).length >= 2;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** Applies an answer to the table: every member's `active`; a member without it is inactive. */
export function parseAndUpdateModulesAndRights(answer: unknown): void {
  if (!isRecord(answer)) return;
  for (const [key, member] of Object.entries(answer)) {
    setModuleActivatedState(key, isRecord(member) ? member.active : undefined);
  }
}

/** Tests (and the debug menu's reset) start from the all-false table. */
export function resetModuleActivated(): void {
  Object.assign(moduleActivated, allInactive());
  changed();
}

function applyDefaultSettings(answer: ModulesAndRightsAnswer): void {
  for (const member of Object.values(answer)) {
    const defaults = isRecord(member) ? member.defaultMobileSettings : undefined;
    if (!isRecord(defaults)) continue;
    if (isRecord(defaults.bool))
      for (const [name, value] of Object.entries(defaults.bool)) AppSettings.updateSettingBool(name, value);
    if (isRecord(defaults.json))
      for (const [name, value] of Object.entries(defaults.json)) AppSettings.updateSettingJSON(name, value);
    if (isRecord(defaults.text))
      for (const [name, value] of Object.entries(defaults.text)) AppSettings.updateSetting(name, value);
  }
}

function applyStoredAnswer(): void {
  parseAndUpdateModulesAndRights(AppSettings.getSettingJSON<unknown>(STORED_ANSWER_SETTING, {}));
}

/** True when the last fetch lies less than two minutes back. An unreadable time counts as long ago. */
export function fetchedRecently(lastFetch: string, now: { valueOf(): number } = new Date()): boolean {
  const last = parseLocal(lastFetch).getTime();
  if (Number.isNaN(last)) return false;
  return last >= now.valueOf() - REFRESH_INTERVAL_MS;
}

/**
 * Fetches the module rights (at most once per two minutes unless forced) and applies them.
 * Completes with true when a fresh answer was received and applied; false when skipped or when
 * the stored answer of the last success was applied instead.
 */
export async function refreshModuleRights(force = false): Promise<boolean> {
  const lastFetch = String(AppSettings.getSetting(LAST_FETCH_SETTING, NEVER_FETCHED));
  if (!force && fetchedRecently(lastFetch)) return false;
  try {
    // Stored before sending, so a failed request also counts as a fetch.
    AppSettings.updateSetting(LAST_FETCH_SETTING, localDateTime(new Date()));
    const result = await CloudClient.kelvraRequest<ModulesAndRightsAnswer>(
      'GET',
      CloudPaths.modulesAndRights,
    );
    if (!isSuccess(result)) {
      log('refreshModuleRights - NOT 200');
      applyStoredAnswer();
      return false;
    }
    const answer = result.data;
    if (!isRecord(answer)) throw new Error('module rights answer is not an object');
    AppSettings.updateSettingJSON(STORED_ANSWER_SETTING, answer);
    parseAndUpdateModulesAndRights(answer);
    if (!AppSettings.getSettingBool(DEFAULTS_LOADED_SETTING, false)) {
      AppSettings.updateSettingBool(DEFAULTS_LOADED_SETTING, true);
      applyDefaultSettings(answer);
    }
    return true;
  } catch (error) {
    log(`refreshModuleRights - CAUGHT ERROR - ${error instanceof Error ? error.message : String(error)}`);
    try {
      applyStoredAnswer();
    } catch (storedError) {
      log(
        `refreshModuleRights - CAUGHT ERROR - ${storedError instanceof Error ? storedError.message : String(storedError)}`,
      );
    }
    return false;
  }
}
