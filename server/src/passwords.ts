import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/**
 * Password hashes are stored as "scrypt$N$r$p$<salt base64>$<hash base64>", with a random salt
 * per user. The clear password exists only in memory while a login is checked.
 *
 * New hashes use OWASP's recommended cost (N=2^17, r=8, p=1: 128 MiB and about half a second of
 * one core per hash). Hashes stored at another cost are still accepted and are replaced by a hash
 * at this cost at the user's next successful login (`needsRehash`).
 */
export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

export const SCRYPT_COST: ScryptCost = { N: 2 ** 17, r: 8, p: 1 };
/** The cost of hashes written before the current one; the demo data is stored at it. */
export const LEGACY_SCRYPT_COST: ScryptCost = { N: 2 ** 14, r: 8, p: 1 };

const KEY_LENGTH = 32;
/** Stored costs above these are refused rather than computed: a corrupt hash must not stall the server. */
const MAX_N = 2 ** 17;
const MAX_R = 16;
const MAX_P = 4;

/** Room for scrypt's 128·N·r·p bytes (Node's default limit of 32 MiB is below N=2^17, r=8). */
function scryptOptions(cost: ScryptCost): ScryptOptions {
  return { N: cost.N, r: cost.r, p: cost.p, maxmem: 256 * cost.N * cost.r * cost.p };
}

function encode(cost: ScryptCost, salt: Buffer, hash: Buffer): string {
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), hash.toString('base64')].join('$');
}

/** A hash made at once, for the seed; `cost` defaults to the current one. */
export function hashPassword(password: string, cost: ScryptCost = SCRYPT_COST): string {
  const salt = randomBytes(16);
  return encode(cost, salt, scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, scryptOptions(cost)));
}

/**
 * Hashes computed at once, at most. Each holds one of libuv's four worker threads for about half a
 * second; the others stay free for the server's file reads (the app's files), which would
 * otherwise wait behind a burst of logins. Later hashes wait their turn.
 */
const HASHES_AT_ONCE = 2;
let hashing = 0;
const waiting: (() => void)[] = [];

function turn(): Promise<void> {
  if (hashing < HASHES_AT_ONCE) {
    hashing++;
    return Promise.resolve();
  }
  return new Promise((resolve) => waiting.push(resolve));
}

/** Hands the turn to the next waiting hash, or frees it. */
function done(): void {
  const next = waiting.shift();
  if (next) next();
  else hashing--;
}

async function scryptAsync(password: string, salt: Buffer, length: number, cost: ScryptCost): Promise<Buffer> {
  await turn();
  try {
    return await new Promise<Buffer>((resolve, reject) => {
      scrypt(password, salt, length, scryptOptions(cost), (err, key) => (err ? reject(err) : resolve(key)));
    });
  } finally {
    done();
  }
}

/** A hash at the current cost, computed off the event loop (the upgrade at login). */
export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(SCRYPT_COST, salt, await scryptAsync(password.normalize('NFC'), salt, KEY_LENGTH, SCRYPT_COST));
}

interface Parsed {
  cost: ScryptCost;
  salt: Buffer;
  hash: Buffer;
}

function parse(stored: string): Parsed | null {
  const fields = stored.split('$');
  if (fields.length !== 6 || fields[0] !== 'scrypt') return null;
  const [, n, r, p, saltB64, hashB64] = fields;
  const cost = { N: Number(n), r: Number(r), p: Number(p) };
  const power = Number.isInteger(cost.N) && cost.N > 1 && (cost.N & (cost.N - 1)) === 0;
  if (
    !power ||
    cost.N > MAX_N ||
    !Number.isInteger(cost.r) ||
    cost.r < 1 ||
    cost.r > MAX_R ||
    !Number.isInteger(cost.p) ||
    cost.p < 1 ||
    cost.p > MAX_P
  ) {
    return null;
  }
  const hash = Buffer.from(hashB64, 'base64');
  return hash.length === 0 ? null : { cost, salt: Buffer.from(saltB64, 'base64'), hash };
}

/**
 * Checked when the user does not exist, so that both cases cost the same. Any salt and any
 * expected value cost the same to check, so nothing is computed to make it.
 */
const DECOY: Parsed = { cost: SCRYPT_COST, salt: randomBytes(16), hash: randomBytes(KEY_LENGTH) };

/**
 * Checks a password against a stored hash. `stored` null (unknown user) still spends the work of
 * the current cost and answers false.
 */
export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const parsed = stored == null ? DECOY : parse(stored);
  if (!parsed) return false;
  const actual = await scryptAsync(password.normalize('NFC'), parsed.salt, parsed.hash.length, parsed.cost);
  return stored != null && timingSafeEqual(actual, parsed.hash);
}

/** True when a stored hash is of another cost than the current one (and should be replaced). */
export function needsRehash(stored: string | null | undefined): boolean {
  const parsed = stored == null ? null : parse(stored);
  return parsed !== null && (parsed.cost.N !== SCRYPT_COST.N || parsed.cost.r !== SCRYPT_COST.r || parsed.cost.p !== SCRYPT_COST.p);
}
