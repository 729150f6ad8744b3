// Who is signed in: the current user record, sign-in, sign-out and the device's push token.
import { AppConfig } from '@/config/AppConfig';
import { initialProcessValues, ProcessValues } from '@/config/processValues';
import {
  CloudPaths,
  type LoginAnswer,
  type LoginAnswerUser,
  type LoginRequestBody,
} from '@/platform/contract';
import device from '@/platform/device';
import localNotifications from '@/platform/localNotifications';
import { log } from '@/platform/log';

import { AgendaNotifications } from './AgendaNotifications';
import { buildQueryString, CloudClient, isSuccess, type RequestResult } from './CloudClient';
import { withImageCache } from './imageCacheLoader';
import { LocalDatabase } from './LocalDatabase';
import { runSignOutHooks } from './signOutHooks';

/** A sign-out the cloud still has to hear of: the device token it ends and the domain it was on. */
export interface OwedLogout {
  token: string;
  domain: string;
}

/** The installation value holding the owed sign-outs, outside the database a sign-out wipes. */
const OWED_LOGOUTS = 'owedLogouts';
let owedSending: Promise<void> | null = null;
let owedNext: Promise<void> | null = null;
/** Sign-outs to send in the next pass besides the noted ones (a note that could not be kept). */
const owedExtra: OwedLogout[] = [];

async function owedPass(): Promise<void> {
  const list = AccountService.owedLogouts();
  for (const entry of owedExtra.splice(0))
    if (!list.some((other) => sameLogout(other, entry))) list.push(entry);
  for (const entry of list) {
    try {
      if (await sendLogout(entry)) AccountService.strikeOwedLogout(entry);
    } catch (error) {
      log('logout - an owed sign-out could not be sent', error);
    }
  }
}

const sameLogout = (a: OwedLogout, b: OwedLogout) => a.token === b.token && a.domain === b.domain;

/**
 * Tells the cloud of `entry`'s domain that its device token is signed out, with that token (not the
 * client's current one). True once the cloud answered at all (a token it already released is refused).
 */
async function sendLogout(entry: OwedLogout): Promise<boolean> {
  const query = { auth_token: entry.token };
  try {
    const result = await CloudClient.xhr(
      'POST',
      CloudPaths.logouts + buildQueryString(query),
      { identifier: entry.token },
      null,
      CloudClient.timeouts.request,
      true,
      false,
      CloudPaths.logouts,
      query,
      entry.domain,
    );
    return result.code >= 100 && result.code <= 599;
  } catch (error) {
    log('logout - request failed', error);
    return false;
  }
}

export interface CurrentUser {
  domain?: string;
  userId?: string | number;
  firstName?: string;
  lastName?: string;
  fullName?: string;
  userName?: string;
  pushToken?: string;
  pushTokenSent?: string;
  gender?: string;
  type?: string;
  role?: string;
  profilePicture?: string;
}

const REQUIRED_USER_KEYS: (keyof LoginAnswerUser)[] = [
  'id',
  'first_name',
  'last_name',
  'username',
  'role',
  'gender',
  'profile_picture',
];

/** The sign-in answer's user, when it holds every key the app needs (only `type` may be missing). */
export function completeLoginUser(data: unknown): LoginAnswerUser | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const user = (data as Partial<LoginAnswer>).user;
  if (!user || typeof user !== 'object' || Array.isArray(user)) return null;
  const record = user as unknown as Record<string, unknown>;
  // A key sent as null is present (it is stored as an empty text); only the id must have a value,
  // since an empty or 0 id would leave nobody signed in.
  const present = REQUIRED_USER_KEYS.every((key) => Object.prototype.hasOwnProperty.call(record, key));
  const id = record.id;
  const usableId = id !== null && id !== undefined && id !== '' && id !== 0 && id !== '0';
  return present && usableId ? user : null;
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** A scheduler that never answers must not keep the rest of a sign-out waiting longer than this. */
export const REMINDER_CLEARING_BOUND_MS = 3000;

/**
 * The signed-out user's reminders: those the last synchronisation scheduled, then whatever else of
 * the app is still scheduled. Waited for, so that a next user's first synchronisation cannot be
 * swept away by it.
 */
async function clearReminders(): Promise<void> {
  try {
    await AgendaNotifications.clearNotifications();
  } catch (error) {
    log('signOut - reminders could not be cleared', error);
  }
  try {
    for (const reminder of await localNotifications.list()) await localNotifications.delete(reminder.id);
  } catch (error) {
    log('signOut - scheduled notifications could not be cancelled', error);
  }
}

function withinBound(work: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      log('signOut - reminders still being cleared, going on');
      resolve();
    }, ms);
  });
  return Promise.race([work, bound]).finally(() => clearTimeout(timer));
}

/** The push token offer on its way: a check while it runs shares it instead of posting again. */
let pushTokenOffer: { token: string | null; domain: string; answer: Promise<boolean> } | null = null;

export class AccountService {
  static User: CurrentUser = {};

  /** True exactly when the current user record holds an id (neither empty nor 0). */
  static isSignedIn(): boolean {
    const id = AccountService.User.userId;
    return id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0';
  }

  static initUser(): CurrentUser {
    const user = AccountService.User;
    try {
      Object.assign(user, LocalDatabase.getAccount());
    } catch (error) {
      // An unreadable database leaves the record as it is: nobody new is signed in.
      log('initUser - CAUGHT ERROR - ', error);
    }
    user.fullName = `${user.firstName ?? ''} ${user.lastName ?? ''}`;
    return user;
  }

  /**
   * The signed-in user's own name (and picture, when the cloud gave a new one) as the cloud now
   * keeps it: stored with the login parameters and read back into the user record. A process-wide
   * choice of herself takes the new name too.
   */
  static storeOwnProfile(firstName: string, lastName: string, profilePicture: string): CurrentUser {
    LocalDatabase.write((writer) => {
      writer.put('loginparameter', { name: 'firstname', value: firstName });
      writer.put('loginparameter', { name: 'lastname', value: lastName });
      if (profilePicture !== '')
        writer.put('loginparameter', { name: 'profilepicture', value: profilePicture });
    });
    const chosen = ProcessValues.selectedUserId;
    if (chosen !== null && String(chosen) === String(AccountService.User.userId))
      ProcessValues.selectedUserName = `${firstName} ${lastName}`;
    return AccountService.initUser();
  }

  /** Completes with the sign-in request's result; rejects when a success answer lacks a user key. */
  static async login(userName: string, password: string, domain: string): Promise<RequestResult> {
    // An earlier sign-out the cloud has not heard of yet goes first, so no two accounts stay signed in.
    await AccountService.sendOwedLogouts();
    CloudClient.setDomain(domain);
    const info = device.getDeviceInfo();
    const body: LoginRequestBody = {
      identifier: AppConfig.authToken,
      app_id: AppConfig.appId,
      platform: AppConfig.platform.toLowerCase(),
      username: userName,
      password,
      os_version: AppConfig.osVersion,
      app_version: AppConfig.appVersion,
      device_manufacturer: info.brand,
      device_model: info.model,
      device_name: info.deviceName,
      api_key_version: 1,
    };
    const result = await CloudClient.kelvraRequest(
      'POST',
      CloudPaths.logins,
      { device_connectivity_state: ProcessValues.networkState },
      body as unknown as Record<string, unknown>,
    );
    if (!isSuccess(result)) return result;

    const answerUser = completeLoginUser(result.data);
    if (!answerUser) throw new Error('sign-in answer lacks user data');
    Object.assign(AccountService.User, {
      domain,
      userId: text(answerUser.id),
      firstName: text(answerUser.first_name),
      lastName: text(answerUser.last_name),
      fullName: `${text(answerUser.first_name)} ${text(answerUser.last_name)}`,
      userName: text(answerUser.username),
      type: text(answerUser.type),
      role: text(answerUser.role),
      gender: text(answerUser.gender),
      profilePicture: text(answerUser.profile_picture),
    });
    LocalDatabase.createAccountUser(AccountService.User);
    AccountService.initUser();
    CloudClient.setAuthToken(AppConfig.authToken);
    void AccountService.validatePushToken();
    AgendaNotifications.refreshNotifications();
    return result;
  }

  /** Forgets the signed-in user in place (the account slice holds this very record): nobody is signed in. */
  static resetUser(): void {
    const user = AccountService.User as Record<string, unknown>;
    for (const key of Object.keys(user)) delete user[key];
    AccountService.User.userId = 0;
  }

  /**
   * The device's half of a sign-out, in this order: no client stays selected and the process-wide
   * values start afresh, keeping the push token (the login screen stores it again) and the
   * connectivity; nobody is signed in; the picture caches are emptied (not waited for; in the
   * browser as soon as their chunk is there, which it is once a module screen was shown); the
   * reminders are removed; the database is wiped; the sign-out hooks run. Telling the cloud
   * (`logout`) comes after. Completes once the reminders and the database are done; never rejects.
   */
  /** Keeps the process's push token in the local database for the next sign-in (a sign-out wiped it). */
  static keepPushToken(): void {
    if (ProcessValues.pushtoken) LocalDatabase.updatePushToken(ProcessValues.pushtoken);
  }

  static async signOutLocally(): Promise<void> {
    ProcessValues.selectedUserId = null;
    ProcessValues.selectedUserName = null;
    let pushtoken: string | null = null;
    try {
      pushtoken = LocalDatabase.find('loginparameter', 'pushtoken')?.value ?? null;
    } catch (error) {
      log('signOut - push token could not be read', error);
    }
    Object.assign(ProcessValues, initialProcessValues(), {
      networkState: ProcessValues.networkState,
      pushtoken,
    });
    AccountService.resetUser();
    withImageCache(({ ImageCache }) =>
      ImageCache.clearAll().then(
        (emptied) => emptied || log('signOut - a picture cache could not be emptied'),
        (error: unknown) => log('signOut - picture caches could not be emptied', error),
      ),
    );
    await withinBound(clearReminders(), REMINDER_CLEARING_BOUND_MS);
    try {
      LocalDatabase.wipeDatabase();
    } catch (error) {
      log('signOut - wiping the database failed', error);
    }
    runSignOutHooks();
  }

  /**
   * Wipes the local database and tells the cloud. The logout is first noted as owed (kept with the
   * installation's ids, outside the wiped database, with the device token and domain it is for), then the installation gets new ids, so
   * the next person signed in here has a device token of her own. The note goes once the cloud
   * answered; without a connection it stays, and the next start or sign-in sends it again.
   */
  static async logout(): Promise<void> {
    const owed = AccountService.owedLogouts();
    const domain = CloudClient.domain;
    const token = CloudClient.authToken ?? AppConfig.authToken;
    try {
      LocalDatabase.wipeDatabase();
    } catch (error) {
      // The cloud is told all the same, so the device token no longer stands for this account.
      log('logout - wiping the database failed', error);
    }
    const entry = domain ? { token, domain } : null;
    const noted = entry && !owed.some((other) => sameLogout(other, entry));
    AccountService.keepOwedLogouts(noted ? [...owed, entry] : owed);
    device.renewInstallation();
    CloudClient.setAuthToken(AppConfig.authToken);
    // This sign-out is sent also when the note could not be kept, with the earlier ones.
    await AccountService.sendOwedLogouts(entry ? [entry] : []);
  }

  /** The sign-outs the cloud has not answered yet, oldest first. */
  static owedLogouts(): OwedLogout[] {
    try {
      const stored = device.installationValue(OWED_LOGOUTS);
      const list: unknown = stored ? JSON.parse(stored) : [];
      return Array.isArray(list)
        ? list.filter(
            (entry): entry is OwedLogout =>
              !!entry && typeof entry.token === 'string' && typeof entry.domain === 'string',
          )
        : [];
    } catch (error) {
      log('logout - the owed sign-outs could not be read', error);
      return [];
    }
  }

  static strikeOwedLogout(entry: OwedLogout): void {
    const rest = AccountService.owedLogouts().filter((other) => !sameLogout(other, entry));
    AccountService.keepOwedLogouts(rest);
  }

  private static keepOwedLogouts(list: readonly OwedLogout[]): void {
    try {
      device.keepInstallationValue(OWED_LOGOUTS, list.length > 0 ? JSON.stringify(list) : null);
    } catch (error) {
      log('logout - the owed sign-outs could not be kept', error);
    }
  }

  /**
   * Sends every owed logout (and `also`) with the device token it is for, to its own domain; each
   * one the cloud answered (whatever it said: a token already released is refused) is struck off.
   * One pass runs at a time; a call during a pass gets the next pass, which starts after it, so
   * what was owed at the call has been tried when the promise completes. Never rejects.
   */
  static sendOwedLogouts(also: readonly OwedLogout[] = []): Promise<void> {
    owedExtra.push(...also);
    if (!owedSending) {
      owedSending = owedPass().finally(() => {
        owedSending = null;
      });
      return owedSending;
    }
    owedNext ??= owedSending.then(() => {
      owedNext = null;
      return AccountService.sendOwedLogouts();
    });
    return owedNext;
  }

  static async validatePushToken(): Promise<boolean> {
    try {
      const sent = LocalDatabase.find('loginparameter', 'pushtokensent')?.value ?? null;
      const token = LocalDatabase.find('loginparameter', 'pushtoken')?.value ?? null;
      const domain = AccountService.User.domain;
      if (sent === token || !domain || domain.length <= 2) return true;
      // The sign-in and the welcome screen both check before the first answer is stored.
      if (pushTokenOffer && pushTokenOffer.token === token && pushTokenOffer.domain === domain)
        return await pushTokenOffer.answer;
      const offer = {
        token,
        domain,
        answer: (async () => {
          CloudClient.setAuthToken(AppConfig.authToken);
          const result = await CloudClient.kelvraRequest('POST', CloudPaths.pushTokens, {
            push_token: token,
          });
          if (result.status !== 'success') return false;
          LocalDatabase.updatePushTokenSent(token ?? '');
          return true;
        })(),
      };
      pushTokenOffer = offer;
      try {
        return await offer.answer;
      } finally {
        if (pushTokenOffer === offer) pushTokenOffer = null;
      }
    } catch (error) {
      log('** ** updatePushToken ERROR: ' + (error instanceof Error ? error.message : String(error)));
      return false;
    }
  }
}
