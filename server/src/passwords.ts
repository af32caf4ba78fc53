import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { FairQueue } from './fair-queue.ts';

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
/** The cost of hashes written before the current one, as a back office's older hashes are. */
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

/** scrypt off the event loop, on one of libuv's worker threads. */
export type Derive = (password: string, salt: Buffer, length: number, cost: ScryptCost) => Promise<Buffer>;

export const scryptDerive: Derive = (password, salt, length, cost) =>
  new Promise<Buffer>((resolve, reject) => {
    scrypt(password, salt, length, scryptOptions(cost), (err, key) => (err ? reject(err) : resolve(key)));
  });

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

/** The cost of a stored hash, or null when it is no hash this server can check. */
export function costOf(stored: string | null | undefined): ScryptCost | null {
  return stored == null ? null : (parse(stored)?.cost ?? null);
}

/** True when a stored hash is of another cost than the current one (and should be replaced). */
export function needsRehash(stored: string | null | undefined): boolean {
  const cost = costOf(stored);
  return cost !== null && (cost.N !== SCRYPT_COST.N || cost.r !== SCRYPT_COST.r || cost.p !== SCRYPT_COST.p);
}

const costKey = (c: ScryptCost) => `${c.N}$${c.r}$${c.p}`;

/**
 * The costs of the stored hashes of one kind of account, kept up to date as hashes are replaced:
 * an account that does not exist is checked against a decoy of the cost most of them have, so
 * that its refusal takes the time an existing account's takes.
 */
export class HashCosts {
  private readonly counts = new Map<string, { cost: ScryptCost; n: number }>();

  constructor(stored: Iterable<string | null>) {
    for (const hash of stored) this.add(hash);
  }

  add(stored: string | null): void {
    const cost = costOf(stored);
    if (!cost) return;
    const entry = this.counts.get(costKey(cost));
    if (entry) entry.n++;
    else this.counts.set(costKey(cost), { cost, n: 1 });
  }

  remove(stored: string | null): void {
    const cost = costOf(stored);
    const entry = cost && this.counts.get(costKey(cost));
    if (!entry) return;
    if (--entry.n <= 0) this.counts.delete(costKey(entry.cost));
  }

  /** The cost most stored hashes have; the current one when none is stored. */
  typical(): ScryptCost {
    let best: { cost: ScryptCost; n: number } | undefined;
    for (const entry of this.counts.values()) if (!best || entry.n > best.n) best = entry;
    return best?.cost ?? SCRYPT_COST;
  }
}

export interface PasswordCheckOptions {
  /**
   * Checks computed at once (default 2). Each holds one of libuv's four worker threads for about
   * half a second; the others stay free for the server's file reads (the app's files), which
   * would otherwise wait behind a burst of logins.
   */
  atOnce?: number;
  /** Checks that may wait at once (default 32, about eight seconds of work); beyond, `QueueFull`. */
  waiting?: number;
  /** The key derivation; tests observe the costs it is asked for. */
  derive?: Derive;
  now?: () => number;
}

/**
 * The server's password checks, in a fair queue per client address (fair-queue.ts), so that a
 * flood of wrong logins from some addresses does not hold up a login from another one.
 */
export class PasswordChecks {
  private readonly queue: FairQueue;
  private readonly derive: Derive;
  /** What an account that does not exist is checked against: any salt and expected value cost the same. */
  private readonly decoySalt = randomBytes(16);
  private readonly decoyHash = randomBytes(KEY_LENGTH);

  constructor(options: PasswordCheckOptions = {}) {
    this.queue = new FairQueue({ atOnce: Math.max(1, options.atOnce ?? 2), waiting: Math.max(0, options.waiting ?? 32), now: options.now });
    this.derive = options.derive ?? scryptDerive;
  }

  /**
   * Checks a password against a stored hash, in the turn of the client `address`. `stored` null
   * (no such account, or one without a password) or unreadable still spends the work of a hash of
   * `decoyCost` and answers false. Rejects with `QueueFull` when the queue has no room.
   */
  verify(address: string, password: string, stored: string | null | undefined, decoyCost: ScryptCost): Promise<boolean> {
    const parsed = stored == null ? null : parse(stored);
    const target = parsed ?? { cost: decoyCost, salt: this.decoySalt, hash: this.decoyHash };
    return this.queue.run(address, async () => {
      const actual = await this.derive(password.normalize('NFC'), target.salt, target.hash.length, target.cost);
      return parsed !== null && timingSafeEqual(actual, parsed.hash);
    });
  }

  /** A hash at the current cost (the upgrade after a login), in the turn of the client `address`. */
  rehash(address: string, password: string): Promise<string> {
    const salt = randomBytes(16);
    return this.queue.run(address, async () =>
      encode(SCRYPT_COST, salt, await this.derive(password.normalize('NFC'), salt, KEY_LENGTH, SCRYPT_COST)),
    );
  }
}
