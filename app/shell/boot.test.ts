/*
 * Checks how a device token is put together and what `boot()` leaves behind: the first route, the
 * signed-in user, and the domain and token on `CloudClient`. User and domain are static and
 * outlive a test, so both are emptied before each start-up test.
 */
import { buildAuthToken, platformCode } from '@/config/AppConfig';
import { openRecordStore } from '@/platform/recordStore/index.node';
import { AccountService } from '@/services/AccountService';
import { CloudClient } from '@/services/CloudClient';
import { LocalDatabase } from '@/services/LocalDatabase';

import { boot } from './boot';

describe('device token', () => {
  it.each([
    [{ osName: 'android', uniqueId: 'abc', instanceId: 'inst', app: 'ovelani' }, 'ANDabcinst-ovelani', 'and'],
    [{ osName: 'ios', uniqueId: 'F00D', instanceId: '', app: 'ovelani' }, 'IOSF00D-ovelani', 'ios'],
    [{ osName: 'web', uniqueId: 'u1', instanceId: 'i1', app: 'ovelani' }, 'WEBu1i1-ovelani', 'web'],
    [{ osName: 'android', uniqueId: '', instanceId: '', app: 'ovelani' }, 'AND-ovelani', 'and'],
  ])('%p → %s', (parts, token, platform) => {
    // The parts are joined as capitalised platform code, unique id, instance id, "-" and app:
    // "AND" + "abc" + "inst" + "-ovelani". An empty id adds nothing, down to "AND-ovelani".
    expect(buildAuthToken(parts)).toBe(token);
    expect(platformCode(parts.osName)).toBe(platform);
  });
});

describe('start-up', () => {
  beforeEach(() => {
    AccountService.User = {};
    CloudClient.setDomain(undefined);
  });

  it('starts a fresh installation on "Login" without a domain', () => {
    LocalDatabase.open(openRecordStore());
    expect(boot().initialRoute).toBe('Login');
    expect(CloudClient.domain).toBeUndefined();
    expect(CloudClient.authToken).toMatch(/-ovelani$/);
  });

  it('starts a stored account on "Welcome" with its domain set before any request', () => {
    LocalDatabase.open(openRecordStore());
    LocalDatabase.createAccountUser({
      userId: 7,
      firstName: 'Sanne',
      lastName: 'de Vries',
      domain: 'zorg.example.nl',
    });
    // `boot()` calls `LocalDatabase.open()` again, without a store, and must still find the
    // account written above.
    expect(boot().initialRoute).toBe('Welcome');
    expect(CloudClient.domain).toBe('zorg.example.nl');
    expect(AccountService.User.fullName).toBe('Sanne de Vries');
  });
});
