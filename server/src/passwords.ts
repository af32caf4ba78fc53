import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/**
 * Password hashes are stored as "scrypt$N$r$p$<salt base64>$<hash base64>", with a random salt
 * per user. The clear password exists only in memory while a login is checked.
 */
const PARAMS = { N: 16384, r: 8, p: 1 } as const;
const KEY_LENGTH = 32;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, PARAMS);
  return ['scrypt', PARAMS.N, PARAMS.r, PARAMS.p, salt.toString('base64'), hash.toString('base64')].join('$');
}

function scryptAsync(password: string, salt: Buffer, length: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, options, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

/** A hash of a random password, checked when the user does not exist so that both cases cost the same. */
const DECOY_HASH = hashPassword(randomBytes(12).toString('hex'));

/**
 * Checks a password against a stored hash. `stored` null (unknown user) still spends the same work
 * and answers false.
 */
export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const fields = (stored ?? DECOY_HASH).split('$');
  if (fields.length !== 6 || fields[0] !== 'scrypt') return false;
  const [, n, r, p, saltB64, hashB64] = fields;
  const expected = Buffer.from(hashB64, 'base64');
  const actual = await scryptAsync(password.normalize('NFC'), Buffer.from(saltB64, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return stored != null && actual.length === expected.length && timingSafeEqual(actual, expected);
}
