/** Runs `task` once the browser has nothing better to do (or after `timeout` ms at the latest). */
export function whenIdle(task: () => void, timeout = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout });
  else setTimeout(task, 200);
}

/** Runs `task` just after the next frame has been drawn (the feedback of a tap on screen first). */
export function afterNextFrame(task: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(task));
  else setTimeout(task);
}

export interface PrefetchEnvironment {
  online: () => boolean;
  idle: (task: () => void) => void;
}

const browserEnvironment: PrefetchEnvironment = {
  online: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  idle: (task) => whenIdle(task),
};

/**
 * Fetches code the user is likely to need next while the device is idle, so that opening it
 * does not wait for the network. Nothing is fetched offline; a failed fetch is left for the
 * real use to retry and report.
 */
export function prefetchWhenIdle(loads: ReadonlyArray<() => Promise<unknown>>, environment = browserEnvironment): void {
  if (loads.length === 0 || !environment.online()) return;
  environment.idle(() => {
    for (const load of loads) {
      try {
        load().catch(() => undefined);
      } catch {
        // the same as a failed fetch
      }
    }
  });
}
