/*
 * Checks which domains count as development hosts, from loopback and private addresses to
 * lookalikes that merely contain such a name, and how the bare host is taken out of a domain.
 */
import { hostOf, isDevelopmentHost } from './developmentHost';

describe('development hosts', () => {
  it.each([
    ['localhost', true],
    ['localhost:8080', true],
    ['app.localhost:3000', true],
    ['127.0.0.1:8080', true],
    ['127.45.1.9', true],
    ['[::1]:8080', true],
    ['10.0.2.2:8080', true],
    ['172.16.0.1', true],
    ['172.31.255.255', true],
    ['172.32.0.1', false],
    ['192.168.1.20:8080', true],
    ['192.169.1.20', false],
    ['zorg.example.nl', false],
    ['localhost.example.nl', false],
    ['8.8.8.8', false],
    ['127.0.0.1.example.nl', false],
    // Domains that a URL parser sends to another host than the one they start or end with.
    ['127.0.0.1:80@zorg.example.nl', false],
    ['localhost@zorg.example.nl', false],
    ['zorg.example.nl/x.localhost', false],
    ['zorg.example.nl?.localhost', false],
    ['zorg.example.nl#.localhost', false],
    ['zorg.example.nl\\@127.0.0.1', false],
    ['zorg.example.nl/.localhost:8080', false],
    ['[::1]zorg.example.nl', false],
    ['localhost zorg.example.nl', false],
    // Leading zeros are octal to a URL parser: 010.0.0.1 is 8.0.0.1, 172.016.0.1 is 172.14.0.1.
    ['010.0.0.1', false],
    ['172.016.0.1', false],
    ['0127.0.0.1', false],
    ['10.0.0.1:8080', true],
    ['192.168.0.10', true],
  ])('%s → %s', (domain, expected) => {
    expect(isDevelopmentHost(domain)).toBe(expected);
  });

  // The host comes back in lower case without its port, and an IPv6 address loses its brackets,
  // whose inner colons must not be taken for the port's.
  it('takes the host out of a domain with a port', () => {
    expect(hostOf('Zorg.Example.nl:8443')).toBe('zorg.example.nl');
    expect(hostOf('[::1]:8080')).toBe('::1');
  });
});
