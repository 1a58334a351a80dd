import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;
const BLOCK_SIZE = 8;
const PARALLEL = 1;

// scrypt needs 128 * N * r bytes; Node's default ceiling (32 MiB) is too low for N = 2^17.
function maxmemFor(logN: number): number {
  return 128 * 2 ** logN * BLOCK_SIZE * 2;
}

function derive(password: string, salt: Buffer, logN: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, { N: 2 ** logN, r, p, maxmem: maxmemFor(logN) }, (err, key) => {
      if (err) reject(err);
      else resolve(key);
    });
  });
}

/**
 * scrypt password hashes in the self-describing form `scrypt$logN$r$p$salt$hash` (base64url),
 * so a stored hash keeps verifying after the cost setting changes.
 */
export const passwords = {
  async hash(password: string, logN: number): Promise<string> {
    const salt = randomBytes(16);
    const key = await derive(password, salt, logN, BLOCK_SIZE, PARALLEL);
    return ['scrypt', logN, BLOCK_SIZE, PARALLEL, salt.toString('base64url'), key.toString('base64url')].join(
      '$',
    );
  },

  async verify(password: string, stored: string): Promise<boolean> {
    const parts = stored.split('$');
    if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
    const [logN, r, p] = parts.slice(1, 4).map(Number);
    if (!Number.isInteger(logN) || logN < 1 || logN > 20 || r !== BLOCK_SIZE || p !== PARALLEL) return false;
    const salt = Buffer.from(parts[4], 'base64url');
    const expected = Buffer.from(parts[5], 'base64url');
    const actual = await derive(password, salt, logN, r, p);
    return actual.length === expected.length && timingSafeEqual(actual, expected);
  },
};
