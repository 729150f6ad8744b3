// Two projects: "node" runs services, logic and the dev cloud against real local servers, real
// files and better-sqlite3 (platform adapters resolve to their index.node.ts); "components" renders
// screens with the React Native test renderer.
// Set here, before the workers start, so that every test runs in the app's home time zone.
process.env.TZ = process.env.TZ || 'Europe/Amsterdam';

// d3's packages ship as ES modules only (`.mjs`); tests load the UMD build each carries beside them.
const alias = {
  '^@/(.*)$': '<rootDir>/app/$1',
  '^(d3-[a-z-]+|internmap)$': '<rootDir>/node_modules/$1/dist/$1.js',
};

// Component tests run the device services on their Node adapters: records in better-sqlite3, real
// files in a temporary folder, real HTTP over node:http (the test environment's fetch is a stand-in),
// and the push, link, app-state and back-key adapters a test can drive. A test replaces one with
// jest.mock only where the device itself is the subject.
const nodeAdapters = [
  'appLock',
  'appState',
  'backKey',
  'badge',
  'camera',
  'connectivity',
  'device',
  'download',
  'files',
  'formFile',
  'gallery',
  'imageResize',
  'keepAwake',
  'links',
  'localNotifications',
  'permissions',
  'phone',
  'photoCamera',
  'push',
  'recordStore',
  'reducedMotion',
  'speech',
  'upload',
  'vibration',
];
const componentAlias = {
  [`^@/platform/(${nodeAdapters.join('|')})$`]: '<rootDir>/app/platform/$1/index.node',
  '^@/platform/http$': '<rootDir>/app/testing/nodeHttp',
  ...alias,
};
// jest-expo's list of packages to compile, plus @noble/hashes, which ships only as ES modules, and
// react-redux, whose React Native entry is an ES module.
const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@noble|react-redux))',
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

module.exports = {
  // Many tests talk to real local servers and a dev cloud; a loaded machine must not fail them.
  testTimeout: 20_000,
  projects: [
    {
      preset: 'jest-expo/node',
      displayName: 'node',
      testMatch: [
        '<rootDir>/app/**/*.test.ts',
        '<rootDir>/devcloud/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/plugins/**/*.test.ts',
      ],
      moduleNameMapper: alias,
      transformIgnorePatterns,
      testEnvironment: 'node',
    },
    {
      preset: 'jest-expo/ios',
      displayName: 'components',
      testMatch: ['<rootDir>/app/**/*.test.tsx'],
      moduleNameMapper: componentAlias,
      transformIgnorePatterns,
      setupFiles: ['<rootDir>/jest.setup.components.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.after.components.js'],
    },
  ],
};
