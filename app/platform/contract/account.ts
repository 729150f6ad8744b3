// Sign-in, sign-out and the account's settings: the request bodies the dev cloud reads and the
// answers the app reads.
/* eslint-disable @typescript-eslint/no-redeclare -- each schema and its type share one name */
import * as v from 'valibot';

import { optionalText, text } from './shapes';

/** Body of the sign-in; the device values are stored as sent, the rest is not read. */
export const LoginRequestBody = v.object({
  identifier: text({ max: 512 }),
  app_id: optionalText({ max: 200 }),
  platform: optionalText({ max: 20 }),
  username: text({ max: 200 }),
  password: text({ max: 1000, allowEmpty: true }),
  os_version: optionalText({ max: 100 }),
  app_version: optionalText({ max: 100 }),
  device_manufacturer: optionalText({ max: 200 }),
  device_model: optionalText({ max: 200 }),
  device_name: optionalText({ max: 200 }),
  api_key_version: v.custom<1>(() => true),
});

export const LoginAnswerUser = v.object({
  id: v.union([v.number(), v.string()]),
  first_name: v.string(),
  last_name: v.string(),
  username: v.string(),
  type: v.optional(v.nullable(v.string())),
  role: v.string(),
  gender: v.string(),
  profile_picture: v.string(),
});

export const LoginAnswer = v.object({ user: LoginAnswerUser });

/** Body of the sign-out; a body naming another device is refused. */
export const LogoutRequestBody = v.object({ identifier: optionalText({ max: 512 }) });

const settingsTable = v.optional(v.record(v.string(), v.unknown()));

export const DefaultMobileSettings = v.object({
  bool: settingsTable,
  json: settingsTable,
  text: settingsTable,
});

export const ModuleRight = v.object({
  active: v.optional(v.unknown()),
  defaultMobileSettings: v.optional(DefaultMobileSettings),
});

export const ModulesAndRightsAnswer = v.record(v.string(), ModuleRight);

/** Answer of sign-out and of the push token registration. */
export const OkAnswer = v.object({ ok: v.literal(1) });

/** "client" marks a client; any other value a caregiver (the dev cloud answers "caregiver"). */
export const UserTypeAnswer = v.object({ userType: v.string() });

/** A healthy connection test answers `ok` 1 (the number); 401 means the app is not active for the user. */
export const TestConnectionAnswer = v.object({ ok: v.number() });

/** Error answers carry these two keys. */
export const CloudError = v.object({ status_code: v.number(), message: v.string() });

export type LoginRequestBody = v.InferInput<typeof LoginRequestBody>;
export type LoginAnswerUser = v.InferOutput<typeof LoginAnswerUser>;
export type LoginAnswer = v.InferOutput<typeof LoginAnswer>;
export type LogoutRequestBody = v.InferInput<typeof LogoutRequestBody>;
export type DefaultMobileSettings = v.InferOutput<typeof DefaultMobileSettings>;
export type ModuleRight = v.InferOutput<typeof ModuleRight>;
export type ModulesAndRightsAnswer = v.InferOutput<typeof ModulesAndRightsAnswer>;
export type OkAnswer = v.InferOutput<typeof OkAnswer>;
export type UserTypeAnswer = v.InferOutput<typeof UserTypeAnswer>;
export type TestConnectionAnswer = v.InferOutput<typeof TestConnectionAnswer>;
export type CloudError = v.InferOutput<typeof CloudError>;
