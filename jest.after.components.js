// Screens here talk to a real dev cloud and real files: on a loaded machine an answer may take more
// than the library's default second, so waiting for what a person would see gets five.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
