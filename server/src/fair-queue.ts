/**
 * Costly tasks (password checks) run `atOnce` at a time; the others wait in a bounded queue that
 * is fair between keys (client addresses). Each key is weighed by what it has asked for within
 * the last `windowMs`: one for every task it sent (also the refused ones) and one for every task
 * of it that started. The next task to run is the oldest of the lightest key: an address that has
 * sent little lately goes before the addresses that flood the queue, so it waits for the tasks
 * already running only; addresses that flood alike take turns.
 *
 * When the queue is full, a newcomer takes the place of the newest task of the key with most
 * tasks waiting, if that key has at least two more waiting than the newcomer's; otherwise the
 * newcomer is refused. So each key keeps its share of the queue whatever the others send. A
 * refused task rejects with `QueueFull`, which tells about how long the queue takes to run.
 */
export interface FairQueueOptions {
  /** Tasks run at once. */
  atOnce: number;
  /** Tasks that may wait at once, all keys together. */
  waiting: number;
  /** How long a task sent or started weighs on its key, in milliseconds (default a minute). */
  windowMs?: number;
  now?: () => number;
}

export class QueueFull extends Error {
  constructor(readonly retryAfterMs: number) {
    super('too many tasks waiting');
  }
}

interface Task {
  key: string;
  order: number;
  start: () => void;
  refuse: (error: QueueFull) => void;
}

/** What a task takes before one has been timed: about a password check's. */
const FIRST_GUESS_MS = 300;
/** Keys whose weight is remembered at most; beyond it the ended windows go, then the oldest. */
const MAX_KEYS = 100_000;

export class FairQueue {
  private readonly queue: Task[] = [];
  private readonly weights = new Map<string, { count: number; endsAt: number }>();
  private running = 0;
  private order = 0;
  private averageMs = FIRST_GUESS_MS;
  private readonly windowMs: number;
  private readonly now: () => number;

  constructor(private readonly options: FairQueueOptions) {
    this.windowMs = options.windowMs ?? 60_000;
    this.now = options.now ?? Date.now;
  }

  run<T>(key: string, task: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.weigh(key);
      if (!this.admit(key)) {
        reject(new QueueFull(this.retryAfterMs()));
        return;
      }
      const start = () => {
        this.running++;
        this.weigh(key);
        const began = performance.now();
        Promise.resolve()
          .then(task)
          .then(resolve, reject)
          .finally(() => {
            this.averageMs = 0.8 * this.averageMs + 0.2 * (performance.now() - began);
            this.running--;
            this.next();
          });
      };
      this.queue.push({ key, order: this.order++, start, refuse: reject });
      this.next();
    });
  }

  /** Room for one more task of `key`: free room, or the place of the newest task of the key with most waiting. */
  private admit(key: string): boolean {
    if (this.running < this.options.atOnce || this.queue.length < this.options.waiting) return true;
    if (this.queue.length === 0) return false;
    const waitingOf = new Map<string, number>();
    for (const t of this.queue) waitingOf.set(t.key, (waitingOf.get(t.key) ?? 0) + 1);
    let fullest = this.queue[0].key;
    for (const [k, n] of waitingOf) if (n > (waitingOf.get(fullest) ?? 0)) fullest = k;
    if ((waitingOf.get(fullest) ?? 0) < (waitingOf.get(key) ?? 0) + 2) return false;
    let newest = -1;
    for (let i = 0; i < this.queue.length; i++) if (this.queue[i].key === fullest) newest = i;
    const [dropped] = this.queue.splice(newest, 1);
    dropped.refuse(new QueueFull(this.retryAfterMs()));
    return true;
  }

  private next(): void {
    while (this.running < this.options.atOnce && this.queue.length > 0) {
      let best = 0;
      let lightest = this.weightOf(this.queue[0].key);
      for (let i = 1; i < this.queue.length; i++) {
        const weight = this.weightOf(this.queue[i].key);
        // the queue is in arrival order: on a tie the earlier one stays
        if (weight < lightest) {
          best = i;
          lightest = weight;
        }
      }
      const [task] = this.queue.splice(best, 1);
      task.start();
    }
  }

  private weightOf(key: string): number {
    const w = this.weights.get(key);
    return w && w.endsAt > this.now() ? w.count : 0;
  }

  private weigh(key: string): void {
    const now = this.now();
    const w = this.weights.get(key);
    if (w && w.endsAt > now) {
      w.count++;
      return;
    }
    this.weights.delete(key);
    if (this.weights.size >= MAX_KEYS) {
      for (const [k, old] of this.weights) if (old.endsAt <= now) this.weights.delete(k);
      for (const k of this.weights.keys()) {
        if (this.weights.size < MAX_KEYS) break;
        this.weights.delete(k);
      }
    }
    this.weights.set(key, { count: 1, endsAt: now + this.windowMs });
  }

  /** About how long the tasks now waiting and running take, in milliseconds. */
  private retryAfterMs(): number {
    return ((this.queue.length + this.running) * this.averageMs) / this.options.atOnce;
  }
}
