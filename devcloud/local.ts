// Which requests come from this computer, and which browser origins may read the cloud's answers.
// The test controls hand out sign-in codes and reset the data, so only this computer reaches them;
// the app's own interface is open to the app's origin and to development origins only.
import net from 'node:net';
import os from 'node:os';

/** An address as Node reports it, without the IPv4-mapped prefix or a zone. */
export function plainAddress(address: string | undefined): string {
  const text = (address ?? '').toLowerCase().replace(/%.*$/, '');
  return text.startsWith('::ffff:') && net.isIPv4(text.slice(7)) ? text.slice(7) : text;
}

function isLoopback(address: string): boolean {
  return address === '::1' || (net.isIPv4(address) && address.startsWith('127.'));
}

function isPrivateIpv4(address: string): boolean {
  if (!net.isIPv4(address)) return false;
  const [a, b] = address.split('.').map(Number);
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/** The addresses of this computer's own interfaces, read each time (a laptop changes networks). */
function ownAddresses(): Set<string> {
  const own = new Set<string>();
  for (const list of Object.values(os.networkInterfaces()))
    for (const info of list ?? []) own.add(plainAddress(info.address));
  return own;
}

/** Whether a peer address is this computer: loopback or one of its own interface addresses. */
export function isThisComputer(address: string | undefined): boolean {
  const plain = plainAddress(address);
  return plain !== '' && (isLoopback(plain) || ownAddresses().has(plain));
}

/** The host of a browser origin ("http://host:port"), or null when it is no plain web origin. */
function originHost(origin: string): string | null {
  try {
    const url = new URL(origin);
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== origin) return null;
    return url.hostname.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  } catch {
    return null;
  }
}

const isLocalName = (host: string) => host === 'localhost' || host.endsWith('.localhost');

/** A page served from this computer (by the cloud itself or a development server on it). */
export function isThisComputersOrigin(origin: string): boolean {
  const host = originHost(origin);
  return host !== null && (isLocalName(host) || isThisComputer(host));
}

/**
 * Origins whose pages may read the cloud's answers: the cloud's own (any address of this computer)
 * and development servers on loopback or a private network, such as the web dev server on
 * http://localhost:8081.
 */
export function isAllowedOrigin(origin: string | undefined): origin is string {
  if (!origin) return false;
  const host = originHost(origin);
  return host !== null && (isLocalName(host) || isPrivateIpv4(host) || isThisComputer(host));
}

/** The host name of a Host header ("name:port", "[v6]:port"), lower case, without the port. */
export function hostOfHeader(header: string): string | null {
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9._-]+)(?::\d{1,5})?$/i.exec(header.trim());
  if (!match) return null;
  return match[1]
    .replace(/^\[(.*)\]$/, '$1')
    .replace(/\.$/, '')
    .toLowerCase();
}

/**
 * Which Host headers the cloud answers: a page on a name that was made to point at this computer
 * (DNS rebinding) sends its own name, and is refused. Taken are address literals (no name can be
 * rebound to them: loopback, this computer's addresses, an emulator's way to its host), loopback
 * names, and the names the cloud was told it serves.
 */
export function hostChecker(names: readonly string[]): (header: string | undefined) => boolean {
  const served = new Set(names.map((name) => hostOfHeader(name)).filter((name): name is string => !!name));
  return (header) => {
    // HTTP/1.0 clients may send none; a browser always does.
    if (header === undefined) return true;
    const host = hostOfHeader(header);
    return host !== null && (net.isIP(host) !== 0 || isLocalName(host) || served.has(host));
  };
}
