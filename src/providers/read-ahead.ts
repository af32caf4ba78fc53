import { Observable } from 'rxjs';
import { ReadOptions } from './api-call';

/** How long a read sent ahead stays good for the screen that takes it. */
export const READ_AHEAD_MAX_AGE_MS = 60_000;

interface Waiting<K, T> {
  key: K;
  answer: Observable<T>;
  at: number;
  failed: boolean;
}

/**
 * One read a screen needs, sent ahead of the screen by the tap that opens it, so that the answer
 * travels while the screen's code loads and the screen is built. The screen then takes the read
 * under way for the same key instead of sending its own. A read nobody took within a minute is
 * not handed out: the screen sends a new one, so it never shows what the server said long ago.
 *
 * A read sent ahead keeps its failure quiet until a screen takes it (`take` hands it to
 * `release`, which shows the network alert then): a tap whose screen never opens (a refused
 * login, a screen whose code could not load) shows no alert for it. A tap that finds the read it
 * would send already failed sends it again.
 */
export class ReadAhead<K, T = unknown> {
  private waiting?: Waiting<K, T>;

  constructor(
    private readonly read: (key: K, options: ReadOptions) => Observable<T>,
    private readonly release: (ahead: Observable<T>) => Observable<T>,
    private readonly now: () => number = Date.now,
  ) {}

  /** Sends the read now, unless one for the same key is already waiting to be taken. */
  start(key: K): void {
    const waiting = this.waitingFor(key);
    if (waiting && !waiting.failed) return;
    const sent: Waiting<K, T> = { key, answer: this.read(key, { ahead: true }), at: this.now(), failed: false };
    this.waiting = sent;
    sent.answer.subscribe({ error: () => (sent.failed = true) });
  }

  /** The read sent ahead for this key, if it waits (each is taken once), else a read sent now. */
  take(key: K): Observable<T> {
    const waiting = this.waitingFor(key);
    this.waiting = undefined;
    return waiting ? this.release(waiting.answer) : this.read(key, {});
  }

  private waitingFor(key: K): Waiting<K, T> | undefined {
    const waiting = this.waiting;
    return waiting !== undefined && Object.is(waiting.key, key) && this.now() - waiting.at < READ_AHEAD_MAX_AGE_MS ? waiting : undefined;
  }
}
