// The network: the people around a client and her own and her child's details.
/* eslint-disable @typescript-eslint/no-redeclare -- each schema and its type share one name */
import * as v from 'valibot';

import { record, shown, users } from './shapes';

export const NetworkPerson = record({
  firstName: shown<string>(),
  lastName: shown<string>(),
  avatar: shown<string | null>(),
  mobile: shown<string | null>(),
  email: shown<string | null>(),
});

export const NetworkMother = record({
  firstName: shown<string>(),
  lastName: shown<string>(),
  avatar: shown<string | null>(),
  childFirstName: shown<string>(),
  childLastName: shown<string>(),
  childAvatar: shown<string | null>(),
  /** "YYYY-MM-DD" or "". */
  expectedBirth: shown<string>(),
  realBirth: shown<string>(),
});

export const NetworkAnswer = record({
  users,
  list: v.array(NetworkPerson),
  mother: v.nullable(NetworkMother),
});

export const ProfileInfoAnswer = v.object({
  /** Path of the stored profile picture, "" when none was sent. */
  pp: v.string(),
});

export type NetworkPerson = v.InferOutput<typeof NetworkPerson>;
export type NetworkMother = v.InferOutput<typeof NetworkMother>;
export type NetworkAnswer = v.InferOutput<typeof NetworkAnswer>;
export type ProfileInfoAnswer = v.InferOutput<typeof ProfileInfoAnswer>;
