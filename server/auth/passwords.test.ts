/*
 * Checks the password hash format, its default cost, and how verification treats wrong attempts
 * and malformed stored values.
 */
import { defaults } from '../config/defaults.ts';
import { passwords } from './passwords.ts';

describe('password hashes', () => {
  it('uses scrypt with N of at least 2^17 by default and a fresh salt per hash', async () => {
    expect(defaults.scryptLogN).toBeGreaterThanOrEqual(17);
    const a = await passwords.hash('yx8866', defaults.scryptLogN);
    const b = await passwords.hash('yx8866', defaults.scryptLogN);
    // Only the first four fields are predictable; the salt and key after them differ between
    // hashes of one password.
    expect(a.split('$').slice(0, 4)).toEqual(['scrypt', String(defaults.scryptLogN), '8', '1']);
    expect(a).not.toBe(b);
    expect(a).not.toContain('yx8866');
    expect(await passwords.verify('yx8866', a)).toBe(true);
  });

  it.each([
    ['a different password', 'yx8867'],
    ['an empty password', ''],
  ])('rejects %s', async (_case, attempt) => {
    // Cost 10 means N = 1024, which keeps these cases quick.
    const stored = await passwords.hash('yx8866', 10);
    expect(await passwords.verify(attempt, stored)).toBe(false);
  });

  // The third value has five fields instead of six, and 99 is above the highest accepted logN of
  // 20.
  it.each(['', 'plain', 'scrypt$10$8$1$abc', 'scrypt$99$8$1$AAAA$AAAA', 'bcrypt$10$8$1$AAAA$AAAA'])(
    'treats the malformed stored value "%s" as no match',
    async (stored) => {
      expect(await passwords.verify('yx8866', stored)).toBe(false);
    },
  );
});
