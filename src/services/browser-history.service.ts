import { Injectable, OnDestroy } from '@angular/core';
import { isNativeShell } from './native-shell';

/** What the app writes into each of its history entries: the run it belongs to and its depth. */
interface EntryMark {
  corvale: { run: string; depth: number };
}

/** How long a move through the history may take before the app reads where it landed. */
const MOVE_TIMEOUT_MS = 1000;

/**
 * The browser's history, for a web build: one entry per screen above the home screen, so that
 * the browser's back (a phone's back key in a browser) goes back through the app's screens
 * instead of leaving it. The app's first entry has depth 0 (the home screen); every pushed screen
 * adds one entry, whose depth is the number of screens above the home screen. Entries of an
 * earlier run (before a reload) are not this run's: the app is not in them.
 *
 * Inside the native app there is no browser back and the history is left alone.
 */
@Injectable({ providedIn: 'root' })
export class BrowserHistoryService implements OnDestroy {
  private readonly run = Math.random().toString(36).slice(2);
  private started = false;
  private readonly waiting: Array<() => void> = [];
  private moved?: () => void;
  private readonly onPopState = () => {
    for (const resolve of this.waiting.splice(0)) resolve();
    this.moved?.();
  };

  /** Whether the app keeps the browser's history in step with its screens here. */
  readonly enabled = !isNativeShell() && typeof window !== 'undefined' && typeof window.history?.pushState === 'function';

  /**
   * Marks the current entry as the home screen's and calls `moved` each time the browser has
   * gone to another entry (its back or forward, or the app's own `goBackTo`).
   */
  start(moved: () => void): void {
    if (!this.enabled || this.started) return;
    this.started = true;
    this.moved = moved;
    history.replaceState(this.mark(0), '');
    window.addEventListener('popstate', this.onPopState);
  }

  ngOnDestroy(): void {
    window.removeEventListener('popstate', this.onPopState);
  }

  /** The depth of the entry the browser shows, or undefined when it is not one of this run's. */
  depth(): number | undefined {
    const mark = (history.state as Partial<EntryMark> | null)?.corvale;
    return mark?.run === this.run && Number.isInteger(mark.depth) ? mark.depth : undefined;
  }

  /** Adds the entry of a screen just pushed, `depth` screens above the home screen. */
  push(depth: number): void {
    if (!this.started) return;
    history.pushState(this.mark(depth), '');
  }

  /**
   * Goes back to the entry of `depth` when the browser stands on a deeper one: the entries of
   * screens that the app has removed. Resolves once the browser is there.
   */
  async goBackTo(depth: number): Promise<void> {
    if (!this.started) return;
    const current = this.depth();
    if (current === undefined || current <= depth) return;
    await this.go(depth - current);
  }

  /** Goes back past the app's first entry: the browser leaves the app. */
  leave(): void {
    if (this.started) history.back();
  }

  private go(delta: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, MOVE_TIMEOUT_MS);
      this.waiting.push(() => {
        clearTimeout(timer);
        resolve();
      });
      history.go(delta);
    });
  }

  private mark(depth: number): EntryMark {
    return { corvale: { run: this.run, depth } };
  }
}
