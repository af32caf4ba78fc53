import type { AnimationBuilder, TransitionOptions } from '@ionic/core';
import { iosTransitionAnimation, mdTransitionAnimation } from '@ionic/core/components';

/**
 * Ionic's own screen transitions, handed to the stack up front. Left to itself, the stack fetches
 * a file for them on the first push, which costs the first tap of the run a round trip; their code
 * is part of the app's first files anyway.
 */
export const screenTransition: AnimationBuilder = (baseEl: HTMLElement, opts: TransitionOptions) =>
  (opts.mode === 'ios' ? iosTransitionAnimation : mdTransitionAnimation)(baseEl, opts);
