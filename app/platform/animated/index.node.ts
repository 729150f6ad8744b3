// Tests in Node animate as the phone does.
export { default } from './index.native';
