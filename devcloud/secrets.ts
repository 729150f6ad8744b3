// Passwords are kept only as scrypt hashes, each with its own salt; QR security codes and device,
// push and chat tokens (long random values) only as SHA-256 digests, so a copy of the database gives
// nobody a working credential.
import crypto from 'node:crypto';

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 };

export function hashPassword(password: string): string {
  const salt = crypto.randomBytes(16);
  const hash = crypto.scryptSync(password, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p });
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), hash.toString('base64')].join('$');
}

export function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  return new Promise((resolve) => {
    if (!stored) return resolve(false);
    const [kind, n, r, p, saltText, hashText] = stored.split('$');
    if (kind !== 'scrypt' || !saltText || !hashText) return resolve(false);
    const expected = Buffer.from(hashText, 'base64');
    crypto.scrypt(
      password,
      Buffer.from(saltText, 'base64'),
      expected.length,
      { N: Number(n), r: Number(r), p: Number(p) },
      (error, derived) => resolve(!error && crypto.timingSafeEqual(derived, expected)),
    );
  });
}

export function tokenHash(token: string): string {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex');
}

export function randomToken(bytes = 24): string {
  return crypto.randomBytes(bytes).toString('base64url');
}
