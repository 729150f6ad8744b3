// Device services resolve to their Node adapters through the components project's module map.
// Icon fonts count as loaded, so icons draw at once instead of updating after the test's act().
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// Screens here talk to a real dev cloud and real files: on a loaded machine an answer may take more
// than the library's default second, so waiting for what a person would see gets five.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
