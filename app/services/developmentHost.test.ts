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
  ])('%s → %s', (domain, expected) => {
    expect(isDevelopmentHost(domain)).toBe(expected);
  });

  it('takes the host out of a domain with a port', () => {
    expect(hostOf('Zorg.Example.nl:8443')).toBe('zorg.example.nl');
    expect(hostOf('[::1]:8080')).toBe('::1');
  });
});
