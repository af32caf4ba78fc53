import { DatabaseBusy, isDatabaseBusy } from './refusals.ts';

/**
 * The server's writes, in the order they arrive, without ever waiting on the event loop for
 * another connection's write lock: SQLite's busy timeout is 0, so a write that finds the lock
 * taken fails at once, before it has changed anything. It then waits here, asynchronously, and
 * is tried again until `waitMs` after it arrived, when it is refused with `DatabaseBusy` (the
 * API's 503). The writes behind it wait their turn; beyond `queue` of them, a write is refused at
 * once. Requests that need no write go on meanwhile.
 */
export interface WriteQueueOptions {
  /** How long a write may wait for the lock, in milliseconds. */
  waitMs: number;
  /** Writes that may wait at once. */
  queue: number;
}

interface Waiting {
  write: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
  until: number;
}

/** The first try again after a busy lock, and the longest pause between tries. */
const FIRST_PAUSE_MS = 5;
const LONGEST_PAUSE_MS = 50;

export class WriteQueue {
  private readonly waiting: Waiting[] = [];
  private pauseMs = FIRST_PAUSE_MS;
  private timer: NodeJS.Timeout | null = null;

  constructor(private readonly options: WriteQueueOptions) {}

  /** Runs `write` (a function that writes synchronously, e.g. a transaction) as soon as the lock is free. */
  run<R>(write: () => R): Promise<R> {
    if (this.waiting.length === 0) {
      try {
        return Promise.resolve(write());
      } catch (error) {
        if (!isDatabaseBusy(error)) return Promise.reject(error);
      }
    } else if (this.waiting.length >= this.options.queue) {
      return Promise.reject(new DatabaseBusy());
    }
    return new Promise<R>((resolve, reject) => {
      this.waiting.push({ write, resolve: resolve as (value: unknown) => void, reject, until: Date.now() + this.options.waitMs });
      this.schedule();
    });
  }

  /** Refuses what is still waiting (the server is closing). */
  close(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    for (const w of this.waiting.splice(0)) w.reject(new DatabaseBusy());
  }

  private schedule(): void {
    if (this.timer || this.waiting.length === 0) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.drain();
    }, this.pauseMs);
  }

  /**
   * Refuses the writes whose time is up (the oldest, at the front), then tries the others in
   * order until one finds the lock taken.
   */
  private drain(): void {
    const now = Date.now();
    while (this.waiting.length > 0 && this.waiting[0].until <= now) this.waiting.shift()?.reject(new DatabaseBusy());
    while (this.waiting.length > 0) {
      const next = this.waiting[0];
      try {
        const result = next.write();
        this.waiting.shift();
        this.pauseMs = FIRST_PAUSE_MS;
        next.resolve(result);
      } catch (error) {
        if (!isDatabaseBusy(error)) {
          this.waiting.shift();
          next.reject(error);
          continue;
        }
        this.pauseMs = Math.min(LONGEST_PAUSE_MS, this.pauseMs * 2);
        break;
      }
    }
    this.schedule();
  }
}
