// Typed access to the app parameters. Everything is stored as text; a missing or unreadable value
// reads back as the caller's default, and no getter raises.
import { log } from '@/platform/log';

import { LocalDatabase } from './LocalDatabase';

const WEB_ADDRESS = /https?:\/\/\S+/g;

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * A leading decimal number of a text, as parseFloat reads it; NaN when there is none. "Infinity"
 * (or a number too large for a double) is no decimal number and reads as none.
 */
function leadingNumber(value: unknown): number {
  const number = Number.parseFloat(String(value));
  return Number.isFinite(number) ? number : Number.NaN;
}

export class AppSettings {
  static getSetting<T = string>(name: string, defaultValue: T): string | T {
    try {
      const record = LocalDatabase.find('AppParameter', name);
      return record ? record.value : defaultValue;
    } catch (error) {
      log('getSetting - CAUGHT ERROR - ', error);
      return defaultValue;
    }
  }

  static updateSetting(name: string, value: unknown): void {
    const stored = value === true ? 'true' : value === false ? 'false' : String(value);
    LocalDatabase.write((w) => w.put('AppParameter', { name, value: stored }));
  }

  static getSettingBool(name: string, defaultValue: boolean): boolean {
    const value = AppSettings.getSetting(name, defaultValue ? 'true' : 'false');
    if (value === 'true') return true;
    if (value === 'false') return false;
    return defaultValue;
  }

  static updateSettingBool(name: string, value: unknown): void {
    AppSettings.updateSetting(name, value === true || value === 'true' ? 'true' : 'false');
  }

  static getSettingJSON<T>(name: string, defaultValue: T): T {
    try {
      const record = LocalDatabase.find('AppParameter', name);
      return JSON.parse(record ? record.value : JSON.stringify(defaultValue)) as T;
    } catch (error) {
      log('getSettingJSON - CAUGHT ERROR - ' + errorText(error));
      return defaultValue;
    }
  }

  static updateSettingJSON(name: string, value: unknown): void {
    let json: string | undefined;
    try {
      json = JSON.stringify(value);
    } catch (error) {
      log('updateSettingJSON - CAUGHT ERROR - ' + errorText(error));
      return;
    }
    if (json === undefined) {
      log('updateSettingJSON - CAUGHT ERROR - value has no JSON form');
      return;
    }
    AppSettings.updateSetting(name, json);
  }

  static getSettingFloat(name: string, defaultValue: number): number {
    const stored = leadingNumber(AppSettings.getSetting(name, String(defaultValue)));
    return Number.isNaN(stored) ? leadingNumber(defaultValue) : stored;
  }

  static updateSettingFloat(name: string, value: number): void {
    AppSettings.updateSetting(name, String(value));
  }

  static getLastUrlFromString(text: string): string | undefined {
    const found = String(text ?? '').match(WEB_ADDRESS);
    return found ? found[found.length - 1] : undefined;
  }

  static getStringWithUrlsRemoved(text: string): string {
    return String(text ?? '').replace(WEB_ADDRESS, '');
  }
}
