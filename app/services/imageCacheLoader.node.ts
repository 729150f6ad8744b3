// The tests in Node have the picture cache at hand, as the phone does.
export * from './imageCacheLoader.native';
