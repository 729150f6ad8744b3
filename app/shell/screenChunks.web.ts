// In the browser each group of screens is a chunk of the web build, fetched when first needed.
import { provideImageCache } from '@/services/imageCacheLoader';

export const loadWelcomeScreens = () => import('./welcomeScreens');
export const loadModuleScreens = () => import('./moduleScreens');

provideImageCache(() => loadModuleScreens().then((chunk) => chunk.imageCache));
