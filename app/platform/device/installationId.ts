// A random identifier of the installation, kept across starts in a key/value storage that the app's
// own database wipe does not touch, and renewed at each sign-out so the next person's token differs.
export function randomId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Replaces the kept id under `key` with a new random one. */
export function renewedId(storage: Pick<globalThis.Storage, 'setItem'> | undefined, key: string): string {
  const id = randomId();
  storage?.setItem(key, id);
  return id;
}

export function keptId(
  storage: Pick<globalThis.Storage, 'getItem' | 'setItem'> | undefined,
  key: string,
): string {
  const stored = storage?.getItem(key);
  if (stored) return stored;
  const id = randomId();
  storage?.setItem(key, id);
  return id;
}
