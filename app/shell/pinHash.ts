// The pincode's slow hash, PBKDF2 over SHA-256, and the salt's random bytes. In the browser they
// travel in the module screens' chunk: no screen of the start draws with them, and a check or a
// new code waits for them (`pinHashLoader.web.ts`).
import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, randomBytes } from '@noble/hashes/utils.js';

export { bytesToHex, randomBytes };

export const derivePin = (pin: string, salt: string, iterations: number, bytes: number): string =>
  bytesToHex(pbkdf2(sha256, pin, hexToBytes(salt), { c: iterations, dkLen: bytes }));
