// Diagnostic lines for the device log. Credentials are masked before a line is written, in every
// form they travel in: a query or form text ("auth_token=…"), a JSON text ("\"password\":\"…\"").
import { secretNames } from './secretNames';

const escaped = [...secretNames]
  .sort((a, b) => b.length - a.length)
  .map((name) => name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
  .join('|');
// name=value after the start of a line, "?", "&", ";" or a blank, up to the next separator.
const inQuery = new RegExp(`(^|[?&;\\s])(${escaped})=[^&#\\s]*`, 'gi');
// "name": "text" or "name": 123, also with escaped quotes inside the text.
const inJson = new RegExp(`("(?:${escaped})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, 'gi');

export function maskSecrets(text: string): string {
  return text.replace(inQuery, '$1$2=***').replace(inJson, '$1"***"');
}

export function log(...parts: unknown[]): void {
  const line = parts
    .map((part) => (typeof part === 'string' ? part : part instanceof Error ? part.message : safeJson(part)))
    .join(' ');
  console.log(maskSecrets(line));
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
