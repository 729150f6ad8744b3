// What the app and the development cloud agree on: request paths, query and body keys, and the
// shapes of the answers. Both sides import these types, so a change of the contract shows up as a
// type error on both.

export const MODULE = 'brelt';

export const CloudPaths = {
  logins: '/mapi/apps/logins',
  logouts: '/mapi/apps/logouts',
  pushTokens: '/mapi/apps/pushtokens',
  modulesAndRights: '/mapi/apps/modulesandrights',
} as const;

/** Error answers carry these two keys. */
export interface CloudError {
  status_code: number;
  message: string;
}

export interface LoginRequestBody {
  identifier: string;
  app_id: string;
  platform: string;
  username: string;
  password: string;
  os_version: string;
  app_version: string;
  device_manufacturer: string;
  device_model: string;
  device_name: string;
  api_key_version: 1;
}

export interface LoginAnswerUser {
  id: number | string;
  first_name: string;
  last_name: string;
  username: string;
  type?: string | null;
  role: string;
  gender: string;
  profile_picture: string;
}

export interface LoginAnswer {
  user: LoginAnswerUser;
}

export interface LogoutRequestBody {
  identifier: string;
}

export interface DefaultMobileSettings {
  bool?: Record<string, unknown>;
  json?: Record<string, unknown>;
  text?: Record<string, unknown>;
}

export interface ModuleRight {
  active?: unknown;
  defaultMobileSettings?: DefaultMobileSettings;
}

export type ModulesAndRightsAnswer = Record<string, ModuleRight>;
