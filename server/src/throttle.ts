/**
 * Counts failures per key (an account, a client address) in fixed windows: the first failure of a
 * key opens its window, and once `limit` failures are in it the key is blocked until it ends.
 *
 * An attempt is counted when it starts (`take`), before its outcome is known, so that guesses sent
 * all at once cannot slip through while the first ones are still being checked; an attempt that
 * turns out not to be a failure gives its count back (`giveBack`) or clears the key (`clear`).
 */
export interface ThrottleRule {
  limit: number;
  windowMs: number;
}

interface Window {
  count: number;
  endsAt: number;
}

/** Keys kept at most; beyond it the ended windows are dropped, then the oldest ones. */
const MAX_KEYS = 100_000;

export class FailureCounter {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly rule: ThrottleRule,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds until the key may try again; 0 when it may try now. */
  blockedFor(key: string): number {
    const w = this.current(key);
    return w && w.count >= this.rule.limit ? w.endsAt - this.now() : 0;
  }

  /** Counts an attempt of the key (callers check `blockedFor` first). */
  take(key: string): void {
    const w = this.current(key);
    if (w) w.count++;
    else this.open(key);
  }

  /** An attempt counted by `take` that was no failure. */
  giveBack(key: string): void {
    const w = this.current(key);
    if (w && w.count > 0) w.count--;
  }

  /** Forgets the key's failures (a successful login). */
  clear(key: string): void {
    this.windows.delete(key);
  }

  private current(key: string): Window | undefined {
    const w = this.windows.get(key);
    if (w && w.endsAt <= this.now()) {
      this.windows.delete(key);
      return undefined;
    }
    return w;
  }

  private open(key: string): void {
    if (this.windows.size >= MAX_KEYS) this.prune();
    this.windows.set(key, { count: 1, endsAt: this.now() + this.rule.windowMs });
  }

  private prune(): void {
    const now = this.now();
    for (const [key, w] of this.windows) if (w.endsAt <= now) this.windows.delete(key);
    // still full: the oldest windows go first (a Map keeps insertion order)
    for (const key of this.windows.keys()) {
      if (this.windows.size < MAX_KEYS) break;
      this.windows.delete(key);
    }
  }
}

export interface ThrottleOptions {
  /** Failed logins of one account (a CPF, a municipality login) within the window. */
  accountFailures: number;
  /** Failed logins, of both logins together, from one client address within the window. */
  addressFailures: number;
  /** Student look-ups by CPF that find nobody, from one client address within the window. */
  lookupMisses: number;
  /** Student saves, whatever their outcome, from one client address within the window. */
  studentSaves: number;
  windowMs: number;
}

export const DEFAULT_THROTTLE: ThrottleOptions = {
  accountFailures: 5,
  addressFailures: 20,
  lookupMisses: 30,
  studentSaves: 30,
  windowMs: 60_000,
};

/** The counters of one server. */
export interface Throttles {
  accounts: FailureCounter;
  addresses: FailureCounter;
  lookups: FailureCounter;
  saves: FailureCounter;
}

export function createThrottles(options: ThrottleOptions | false, now?: () => number): Throttles | null {
  if (options === false) return null;
  const rule = (limit: number) => new FailureCounter({ limit, windowMs: options.windowMs }, now);
  return {
    accounts: rule(options.accountFailures),
    addresses: rule(options.addressFailures),
    lookups: rule(options.lookupMisses),
    saves: rule(options.studentSaves),
  };
}
