import { Observable } from 'rxjs';

/** How long a read sent ahead stays good for the screen that takes it. */
export const READ_AHEAD_MAX_AGE_MS = 60_000;

/**
 * One read a screen needs, sent ahead of the screen by the tap that opens it, so that the answer
 * travels while the screen's code loads and the screen is built. The screen then takes the read
 * under way for the same key instead of sending its own. A read nobody took within a minute is
 * not handed out: the screen sends a new one, so it never shows what the server said long ago.
 */
export class ReadAhead<K, T = unknown> {
  private waiting?: { key: K; answer: Observable<T>; at: number };

  constructor(
    private readonly read: (key: K) => Observable<T>,
    private readonly now: () => number = Date.now,
  ) {}

  /** Sends the read now, unless one for the same key is already waiting to be taken. */
  start(key: K): void {
    if (this.isWaiting(key)) return;
    this.waiting = { key, answer: this.read(key), at: this.now() };
  }

  /** The read sent ahead for this key, if it waits (each is taken once), else a read sent now. */
  take(key: K): Observable<T> {
    const waiting = this.isWaiting(key) ? this.waiting : undefined;
    this.waiting = undefined;
    return waiting?.answer ?? this.read(key);
  }

  private isWaiting(key: K): boolean {
    return this.waiting !== undefined && Object.is(this.waiting.key, key) && this.now() - this.waiting.at < READ_AHEAD_MAX_AGE_MS;
  }
}
