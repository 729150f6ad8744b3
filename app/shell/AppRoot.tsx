// The root component: boots once, creates the store and shows the app container.
import { useState } from 'react';
import { Provider } from 'react-redux';

import AppWithNavigationState from './AppWithNavigationState';
import { boot } from './boot';
import { createAppStore } from './store';

export default function AppRoot() {
  const [store] = useState(() => createAppStore(boot().initialRoute));
  return (
    <Provider store={store}>
      <AppWithNavigationState />
    </Provider>
  );
}
