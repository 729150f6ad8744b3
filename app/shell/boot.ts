// Start-up, in order, before any screen exists: the database, the process-wide values, the device
// token, any sign-out still owed to the cloud, the stored account and its domain, and the first
// route. The Dutch date names are set where the screens that show dates arrive (`moduleScreens`).
import { AppConfig } from '@/config/AppConfig';
import { AccountService } from '@/services/AccountService';
import { CloudClient } from '@/services/CloudClient';
import { LocalDatabase } from '@/services/LocalDatabase';

import type { RouteName } from './router';

export interface BootResult {
  initialRoute: RouteName;
}

export function boot(): BootResult {
  LocalDatabase.open();
  CloudClient.setAuthToken(AppConfig.authToken);
  // A sign-out made without a connection is told to the cloud now (not waited for).
  void AccountService.sendOwedLogouts();
  AccountService.initUser();
  const signedIn = AccountService.isSignedIn();
  if (signedIn) CloudClient.setDomain(AccountService.User.domain);
  return { initialRoute: signedIn ? 'Welcome' : 'Login' };
}
