// The "Appvergrendeling" option: switching it on sets up a pincode, switching it off removes it.
import { useSyncExternalStore } from 'react';

import { AppLock } from '@/shell/appLock';
import { SettingsToggleRow } from '@/ui/SettingsRows';

/**
 * Draws one settings row whose switch shows what AppLock reports instead of keeping a state of its
 * own.
 */
export const APP_LOCK_OPTION = {
  title: 'Appvergrendeling',
  description:
    'Vraagt een pincode van vijf cijfers (of je vingerafdruk of gezicht) bij het openen en na vijf minuten weg.',
};

export function AppLockRow() {
  // A tap calls only beginSetup or turnOff; the value handed to the row changes when
  // AppLock.enabled answers differently.
  const active = useSyncExternalStore(AppLock.subscribe, AppLock.enabled, AppLock.enabled);
  return (
    <SettingsToggleRow
      title={APP_LOCK_OPTION.title}
      description={APP_LOCK_OPTION.description}
      active={active}
      toggle={(next) => (next ? AppLock.beginSetup() : void AppLock.turnOff())}
      testID="settings.option.appLock"
      last
    />
  );
}
