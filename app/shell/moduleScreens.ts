// Every screen after sign-in, in one chunk of the web build: loaded in the background once the
// first screen is drawn. One chunk, because two chunks sharing a module (the menu frame) would make
// the bundler split that module into a third one that the page loads at start.
import dayjs from 'dayjs';
import 'dayjs/locale/nl';

// The Dutch date names, before any of these screens draws a date (the screens before them draw none).
dayjs.locale('nl');

export { default as Agenda } from '@/screens/agenda/Agenda';
export { default as AgendaItem } from '@/screens/agenda/AgendaItem';
export { default as Chat } from '@/screens/chat/Chat';
export { default as Checklist } from '@/screens/checklist/Checklist';
export { default as Dashboard } from '@/screens/dashboard/Dashboard';
export { default as Emotions } from '@/screens/emotions/Emotions';
export { default as Goals } from '@/screens/goals/Goals';
export { default as Network } from '@/screens/network/Network';
export { default as Debug } from '@/screens/settings/Debug';
export { default as Monitor } from '@/screens/settings/Monitor';
export { default as Settings } from '@/screens/settings/Settings';
export { default as Videocall } from '@/screens/settings/Videocall';
export { default as Stepplan } from '@/screens/stepplans/Stepplan';
export { default as Camera } from '@/screens/signin/AppBarCodeScanner';
export { Start } from './Start';
// The picture cache travels with the screens that show pictures; the first chunk reaches it
// through `imageCacheLoader`.
export * as imageCache from '@/services/ImageCache';
// The pincode's hash, which the app lock reaches through `pinHashLoader`.
export * as pinTools from './pinHash';
