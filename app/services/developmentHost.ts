// Plain HTTP is only ever tried towards a development host (loopback or a private network) or when
// the test-server setting asks for it: sign-in sends a password and every request the device token.
import { AppSettings } from './AppSettings';

/** The host part of a domain that may carry a port ("host:port", "[::1]:8080"). */
export function hostOf(domain: string): string {
  const trimmed = domain.trim().toLowerCase();
  if (trimmed.startsWith('['))
    return trimmed.slice(1, trimmed.indexOf(']') > 0 ? trimmed.indexOf(']') : undefined);
  const colons = trimmed.split(':').length - 1;
  if (colons > 1) return trimmed; // a bare IPv6 address
  return trimmed.split(':')[0];
}

// Only a bare "host" or "host:port" is judged. Anything else ("127.0.0.1@evil.example",
// "evil.example/x.localhost", blanks, backslashes) is read by the URL parser as some other host,
// and must not pass for a development one.
const PLAIN_AUTHORITY = /^(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;
const BARE_IPV6_LOOPBACK = '::1';

/** A dotted IPv4 address in plain decimal. Leading zeros are refused: URL parsers read them as octal. */
function ipv4(host: string): number[] | null {
  const parts = host.split('.');
  if (parts.length !== 4 || !parts.every((p) => /^(?:0|[1-9]\d{0,2})$/.test(p))) return null;
  const numbers = parts.map(Number);
  return numbers.every((n) => n <= 255) ? numbers : null;
}

export function isDevelopmentHost(domain: string): boolean {
  if (domain !== BARE_IPV6_LOOPBACK && !PLAIN_AUTHORITY.test(domain)) return false;
  const host = hostOf(domain);
  if (host === 'localhost' || host.endsWith('.localhost') || host === '::1') return true;
  const ip = ipv4(host);
  if (!ip) return false;
  const [a, b] = ip;
  return a === 127 || a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/** Whether a channel may fall back from HTTPS (or WSS) to the plain protocol for this domain. */
export function mayUsePlainHttp(domain: string): boolean {
  return isDevelopmentHost(domain) || AppSettings.getSetting('txtHttpVsHttps', 'https') === 'http';
}
