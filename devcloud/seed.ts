// The demo organisation: a caregiver and two clients with everything the screens can show. Every
// date is relative to the day of seeding, so the demo never goes stale. The module data and the
// row builders that tests reuse are in demo/, one file per module.

import { demoPassword } from './config';
import { addDays, formatDate, today } from './dates';
import { seedAgenda } from './demo/agenda';
import { seedChat } from './demo/chat';
import { seedDashboard } from './demo/dashboard';
import { demoDay, type DemoDay } from './demo/day';
import { emotionHistories, seedEmotions } from './demo/emotions';
import { seedGoals } from './demo/goals';
import { addUser, ELS, LOTTE, SANNE, linkClient, seedPeople } from './demo/people';
import { seedStepplans } from './demo/stepplans';
import { seedTasks } from './demo/tasks';
import { hashPassword } from './secrets';
import { MODULE_KEYS } from '../app/platform/contract';

import type { UserRow } from './access';
import type { Context } from './context';

export const DEMO = { caregiver: 'els', clients: ['sanne', 'lotte'] } as const;

/** A demo account as seeded: the stored row without its files and hash, and whether it signs in. */
type SeedUser = Omit<UserRow, 'child_file' | 'profile_file' | 'password_hash' | 'app_active'> & {
  password: boolean;
};

export function seedUsers(day: Date): SeedUser[] {
  const base = {
    real_birth_date: null,
    child_first_name: '',
    child_last_name: '',
    expected_birth_date: null,
  };
  return [
    {
      ...base,
      id: 1,
      username: 'els',
      email: 'els.vandijk@ovelani.test',
      first_name: 'Els',
      last_name: 'van Dijk',
      gender: 'f',
      type: 'caregiver',
      role: 'Kraamverzorgende',
      phone: '06 12 34 56 01',
      color: '1072B8',
      birth_date: formatDate(addDays(day, -365 * 41 - 40)),
      password: true,
    },
    {
      ...base,
      id: 2,
      username: 'sanne',
      email: 'sanne.bakker@ovelani.test',
      first_name: 'Sanne',
      last_name: 'Bakker',
      gender: 'f',
      type: 'client',
      role: 'Cliënt',
      phone: '06 23 45 67 02',
      color: 'E71E7A',
      birth_date: formatDate(addDays(day, -365 * 29 - 100)),
      expected_birth_date: formatDate(addDays(day, 14 * 7)),
      child_last_name: 'de Vries',
      password: true,
    },
    {
      ...base,
      id: 3,
      username: 'lotte',
      email: 'lotte.jansen@ovelani.test',
      first_name: 'Lotte',
      last_name: 'Jansen',
      gender: 'f',
      type: 'client',
      role: 'Cliënt',
      phone: '06 34 56 78 03',
      color: '00AA9D',
      birth_date: formatDate(addDays(day, -365 * 33 - 12)),
      expected_birth_date: formatDate(addDays(day, -5 * 7 + 4)),
      real_birth_date: formatDate(addDays(day, -5 * 7)),
      child_first_name: 'Noor',
      child_last_name: 'Jansen',
      password: true,
    },
    {
      ...base,
      id: 4,
      username: 'mark.devries',
      email: 'mark.devries@ovelani.test',
      first_name: 'Mark',
      last_name: 'de Vries',
      gender: 'm',
      type: 'contact',
      role: 'Partner',
      phone: '06 45 67 89 04',
      color: 'F25A24',
      birth_date: null,
      password: false,
    },
    {
      ...base,
      id: 5,
      username: 'tom.jansen',
      email: 'tom.jansen@ovelani.test',
      first_name: 'Tom',
      last_name: 'Jansen',
      gender: 'm',
      type: 'contact',
      role: 'Partner',
      phone: '06 56 78 90 05',
      color: '63318A',
      birth_date: null,
      password: false,
    },
  ];
}

/** Module keys the demo organisation has on; `debug` stays off. */
const DEFAULT_MOBILE_SETTINGS: Partial<Record<(typeof MODULE_KEYS)[number], object>> = {
  stepplans: { bool: { boolStepplanColorsActive: true, boolStepplanDailyActive: true }, json: {}, text: {} },
  agenda: { bool: { boolCalendarDayViewListStyleActive: false } },
  dashboard: { text: { txtHttpVsHttps: 'https' } },
};

/** Hashes of the demo password per account (each with its own salt), made once per process. */
const demoHashes = new Map<string, string>();

function demoHash(username: string, password: string): string {
  const key = `${username}\n${password}`;
  let hash = demoHashes.get(key);
  if (!hash) demoHashes.set(key, (hash = hashPassword(password)));
  return hash;
}

export function seed(ctx: Context): void {
  const { db } = ctx;
  const password = demoPassword();
  const users = seedUsers(today());
  // Hash outside the transaction: scrypt is the slow part.
  const hashes = users.map((user) => (user.password ? demoHash(user.username, password) : null));
  db.transaction(() => {
    users.forEach((user, index) => {
      const { password: _hasPassword, ...row } = user;
      addUser(ctx, { ...row, password_hash: hashes[index] });
    });
    linkClient(ctx, ELS, SANNE);
    linkClient(ctx, ELS, LOTTE);
    const right = db.prepare(
      'INSERT INTO module_rights (key, position, active, default_settings) VALUES (?, ?, ?, ?)',
    );
    MODULE_KEYS.forEach((key, position) => {
      const settings = DEFAULT_MOBILE_SETTINGS[key];
      right.run(key, position, key === 'debug' ? 0 : 1, settings ? JSON.stringify(settings) : null);
    });
    seedModules(ctx, demoDay(today()));
  })();
}

/** The module data, in an order that keeps every id the same from seed to seed. */
function seedModules(ctx: Context, day: DemoDay): void {
  seedPeople(ctx);
  const tasks = seedTasks(ctx, day);
  const plans = seedStepplans(ctx, day);
  seedAgenda(ctx, day, plans);
  const emotions = emotionHistories(day);
  seedEmotions(ctx, day, emotions);
  const goals = seedGoals(ctx, day);
  seedDashboard(ctx, day, { emotions, tasks, goals, plans });
  seedChat(ctx, day);
}
