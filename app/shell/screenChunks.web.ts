// In the browser each group of screens is a chunk of the web build, fetched when first needed.
export const loadWelcomeScreens = () => import('./welcomeScreens');
export const loadModuleScreens = () => import('./moduleScreens');
