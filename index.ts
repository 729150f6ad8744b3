import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { registerServiceWorker } from '@/platform/serviceWorker';
import AppRoot from '@/shell/AppRoot';

// registerRootComponent registers under "main"; the app's own name is registered too.

registerRootComponent(AppRoot);
AppRegistry.registerComponent('Ovelani', () => AppRoot);
registerServiceWorker();
