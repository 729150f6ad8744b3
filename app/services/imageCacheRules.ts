// The image cache's pure rules: the file name of a cached address, the text of the space used,
// and the plain-HTTP form of a picture address.
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { mayUsePlainHttp } from './developmentHost';

/** The extension a cached file keeps, read from the address's last segment. */
export function extensionOf(uri: string): string {
  const segment = uri.slice(Math.max(uri.lastIndexOf('/'), 0));
  const query = segment.indexOf('?');
  if (query >= 0) {
    const beforeQuery = segment.slice(0, query);
    const dot = beforeQuery.lastIndexOf('.');
    return dot >= 0 ? beforeQuery.slice(dot) : '.jpg';
  }
  const dot = segment.indexOf('.');
  return dot >= 0 ? segment.slice(dot) : '.jpg';
}

/** SHA-1 of the whole address (query included) in lower-case hex, then the extension. */
export function cacheFileName(uri: string): string {
  return bytesToHex(sha1(utf8ToBytes(uri))) + extensionOf(uri);
}

const UNITS = ['Bytes', 'KB', 'MB', 'GB', 'TB'];

/** "0 KB", "1023 Bytes", "2 KB", "1 MB", ...: the unit is the largest power of 1024 not above the total. */
export function usageText(totalBytes: number): string {
  if (totalBytes <= 0) return '0 KB';
  let unit = 0;
  // Whole-number steps, so that exact powers of 1024 never fall just short through rounding.
  while (unit < UNITS.length - 1 && totalBytes >= 1024 ** (unit + 1)) unit++;
  return `${Math.round(totalBytes / 1024 ** unit)} ${UNITS[unit]}`;
}

/** The domain part ("host" or "host:port") of an absolute address. */
export function domainOf(url: string): string {
  const afterScheme = url.slice(url.indexOf('://') + 3);
  // A backslash ends the host too: browsers read it as a slash.
  const end = afterScheme.search(/[/?#\\]/);
  const authority = end < 0 ? afterScheme : afterScheme.slice(0, end);
  return authority.slice(authority.lastIndexOf('@') + 1);
}

/** The "http://" form of an "https://" address, when that host may be reached without TLS. */
export function plainHttpAlternative(url: string): string | null {
  if (!/^https:\/\//i.test(url)) return null;
  return mayUsePlainHttp(domainOf(url)) ? `http://${url.slice('https://'.length)}` : null;
}
