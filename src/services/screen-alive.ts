import { DestroyRef, inject } from '@angular/core';

/**
 * For a screen's late continuations: a function that says whether the screen is still open.
 * Call it in an injection context (a field initialiser or the constructor).
 */
export function injectScreenAlive(): () => boolean {
  let alive = true;
  inject(DestroyRef).onDestroy(() => (alive = false));
  return () => alive;
}
