// The phone's bundle holds every screen at once: the chunks are there without a wait.
import * as moduleScreens from './moduleScreens';
import * as welcomeScreens from './welcomeScreens';

export const loadWelcomeScreens = () => welcomeScreens;
export const loadModuleScreens = () => moduleScreens;
