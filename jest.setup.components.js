// Component tests use the Node record store (better-sqlite3, in memory) behind the same interface.
jest.mock('@/platform/recordStore', () => require('@/platform/recordStore/index.node'));
// Device information (read by AppConfig at load) from the Node adapter: expo-sqlite has no native side here.
jest.mock('@/platform/device', () => require('@/platform/device/index.node'));
// Icon fonts count as loaded, so icons draw at once instead of updating after the test's act().
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// Files and downloads from the Node adapters: real files in a temporary folder, real HTTP.
jest.mock('@/platform/files', () => require('@/platform/files/index.node'));
jest.mock('@/platform/download', () => require('@/platform/download/index.node'));
// The test environment's fetch is a stand-in: screens that talk to a real local dev cloud use node:http.
jest.mock('@/platform/http', () => require('@/testing/nodeHttp'));
