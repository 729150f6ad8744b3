// The app's settings: app.json holds the fixed values (the app reads its own from there); this
// adds what a build brings from outside the repository, through the environment:
//   GOOGLE_SERVICES_JSON  path of the Firebase file for push on Android (on EAS a file variable)
//   OVELANI_IOS_PUSH      "development" or "production": the APNs environment of the iOS push
//                         entitlement
//   OVELANI_DEVELOPMENT   "1" for a development build (the cleartext policy reads it as well)
// Without the push settings the build has no push; everything else works the same.
import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

const PUSH_ENVIRONMENTS = ['development', 'production'] as const;
type PushEnvironment = (typeof PUSH_ENVIRONMENTS)[number];

function googleServicesFile(value: string | undefined): string | undefined {
  if (!value) return undefined;
  const file = path.resolve(value);
  // A setting that names no file is a mistake, not a build without push.
  if (!fs.existsSync(file)) throw new Error(`GOOGLE_SERVICES_JSON names no file: ${file}`);
  return file;
}

function iosPushEnvironment(value: string | undefined): PushEnvironment | undefined {
  if (!value) return undefined;
  if (!(PUSH_ENVIRONMENTS as readonly string[]).includes(value))
    throw new Error(`OVELANI_IOS_PUSH must be "development" or "production", not "${value}"`);
  return value as PushEnvironment;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const env = process.env;
  const development = env.OVELANI_DEVELOPMENT === '1';
  const googleServices = googleServicesFile(env.GOOGLE_SERVICES_JSON);
  return {
    ...(config as ExpoConfig),
    android: {
      ...config.android,
      ...(googleServices ? { googleServicesFile: googleServices } : {}),
    },
    plugins: [
      // First, because a plugin's changes to a native file come after those of the plugins listed
      // behind it: the entitlement is decided after expo-notifications has added its default.
      ['./plugins/withPushSetup', { iosPush: iosPushEnvironment(env.OVELANI_IOS_PUSH) }],
      ...(config.plugins ?? []),
      // The development client's own link scheme opens it from the dev server; release builds
      // answer only to the app's scheme.
      ['expo-dev-client', { addGeneratedScheme: development }],
    ],
  };
};
