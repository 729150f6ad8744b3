// Diagnostic lines for the device log. Addresses are masked before they are written, so a device
// token in a query never reaches the log.

export function maskSecrets(text: string): string {
  return text.replace(/([?&](?:auth_token|push_token|password|securitycode)=)[^&#\s]*/gi, '$1***');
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
