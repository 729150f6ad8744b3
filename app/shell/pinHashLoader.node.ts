// The tests in Node have the pincode's hash at hand, as the phone does.
export * from './pinHashLoader.native';
