// Two projects: "node" runs services, logic and the dev cloud against real local servers, real
// files and better-sqlite3 (platform adapters resolve to their index.node.ts); "components" renders
// screens with the React Native test renderer.
const alias = { '^@/(.*)$': '<rootDir>/app/$1' };

module.exports = {
  projects: [
    {
      preset: 'jest-expo/node',
      displayName: 'node',
      testMatch: [
        '<rootDir>/app/**/*.test.ts',
        '<rootDir>/devcloud/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      moduleNameMapper: alias,
      setupFiles: ['<rootDir>/jest.setup.node.js'],
      testEnvironment: 'node',
    },
    {
      preset: 'jest-expo/ios',
      displayName: 'components',
      testMatch: ['<rootDir>/app/**/*.test.tsx'],
      moduleNameMapper: alias,
      setupFiles: ['<rootDir>/jest.setup.components.js'],
    },
  ],
};
