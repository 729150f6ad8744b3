// The welcome screen in a chunk of its own: with a stored account the app starts there, and it
// must not wait for every module's code.
export { default as Welcome } from '@/screens/signin/Welcome';
