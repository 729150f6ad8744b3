/*
 * Checks the generated network security XML as plain text, without applying the config plugin; the
 * parsed host list feeds the debug config.
 */
import { debugSecurityConfig, developmentHosts, releaseSecurityConfig } from './withCleartextPolicy';

describe('native cleartext policy', () => {
  it('allows no cleartext in release builds', () => {
    expect(releaseSecurityConfig()).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(releaseSecurityConfig()).not.toContain('cleartextTrafficPermitted="true"');
  });

  it('allows cleartext in debug builds only towards development hosts, ignoring malformed entries', () => {
    // Passing the environment in keeps the result independent of the shell's own variables. The
    // middle entry fails the host pattern and is dropped whole.
    const hosts = developmentHosts({ OVELANI_DEV_HOSTS: '192.168.1.20, bad host/<x>,10.0.0.5' });
    expect(hosts).toEqual(['localhost', '127.0.0.1', '10.0.2.2', '192.168.1.20', '10.0.0.5']);
    const xml = debugSecurityConfig(hosts);
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    // Three defaults plus two accepted extras; the space in the pattern keeps `<domain-config` out
    // of the count.
    expect(xml.match(/<domain /g)).toHaveLength(5);
  });
});
