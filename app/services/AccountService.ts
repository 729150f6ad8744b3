// Who is signed in: the current user record, sign-in, sign-out and the device's push token.
import { AppConfig } from '@/config/AppConfig';
import { ProcessValues } from '@/config/processValues';
import device from '@/platform/device';

import { AgendaNotifications } from './AgendaNotifications';
import { CloudClient, isSuccess, type RequestResult } from './CloudClient';
import { CloudPaths, type LoginAnswer, type LoginAnswerUser, type LoginRequestBody } from './cloudContract';
import { LocalDatabase } from './LocalDatabase';
import { log } from './log';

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

  /** Completes with the sign-in request's result; rejects when a success answer lacks a user key. */
  static async login(userName: string, password: string, domain: string): Promise<RequestResult> {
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

  /** Wipes the local database and tells the cloud; the cloud's answer is ignored. */
  static async logout(): Promise<void> {
    try {
      LocalDatabase.wipeDatabase();
    } catch (error) {
      // The cloud is told all the same, so the device token no longer stands for this account.
      log('logout - wiping the database failed', error);
    }
    try {
      await CloudClient.kelvraRequest('POST', CloudPaths.logouts, null, { identifier: AppConfig.authToken });
    } catch (error) {
      log('logout - request failed', error);
    }
  }

  static async validatePushToken(): Promise<boolean> {
    try {
      const sent = LocalDatabase.find('loginparameter', 'pushtokensent')?.value ?? null;
      const token = LocalDatabase.find('loginparameter', 'pushtoken')?.value ?? null;
      const domain = AccountService.User.domain;
      if (sent === token || !domain || domain.length <= 2) return true;
      CloudClient.setAuthToken(AppConfig.authToken);
      const result = await CloudClient.kelvraRequest('POST', CloudPaths.pushTokens, { push_token: token });
      if (result.status !== 'success') return false;
      LocalDatabase.updatePushTokenSent(token ?? '');
      return true;
    } catch (error) {
      log('** ** updatePushToken ERROR: ' + (error instanceof Error ? error.message : String(error)));
      return false;
    }
  }
}
