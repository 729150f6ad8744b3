// Component tests use the Node record store (better-sqlite3, in memory) behind the same interface.
jest.mock('@/platform/recordStore', () => require('@/platform/recordStore/index.node'));
