import { ApplicationRef, ComponentRef, EnvironmentInjector, InjectionToken, Injector, Type, createComponent, inject } from '@angular/core';
import type { FrameworkDelegate, NavOptions } from '@ionic/core/components';
import { afterNextFrame } from './prefetch';

/**
 * Whether the screen being built has been opened yet. A screen built ahead of its push (see
 * `PreparedScreen`) is hidden until then: what it would start at its creation (reads, a loading
 * indicator) waits for the push that shows it.
 */
class ScreenOpening {
  private opened = false;
  private readonly tasks: (() => void)[] = [];

  /** Runs `task` once the screen is opened: at once when it already is. */
  whenOpened(task: () => void): void {
    if (this.opened) task();
    else this.tasks.push(task);
  }

  open(): void {
    this.opened = true;
    for (const task of this.tasks.splice(0)) task();
  }
}

const SCREEN_OPENING = new InjectionToken<ScreenOpening>('screen opening');

/**
 * In a screen's field initialiser: runs a task when the screen is opened. A screen built by its
 * push is opened at once; one built ahead, when the push takes it.
 */
export function injectWhenOpened(): (task: () => void) => void {
  const opening = inject(SCREEN_OPENING, { optional: true });
  return (task) => (opening ? opening.whenOpened(task) : task());
}

/** Ionic's screen events, each calling the screen's method of the same name. */
const SCREEN_EVENTS = ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave', 'ionViewWillUnload'] as const;

/** The class a screen built ahead carries until it is opened: laid out as a screen of the stack, unseen. */
export const PREPARED_CLASS = 'screen-prepared';

/**
 * A screen built ahead of its push, inside the stack's element, while the device waits (the
 * enrolment form while its municipality's login is in flight): laid out but hidden (out of
 * sight, of the focus and of screen readers) until the push takes it, so that the push shows it
 * without building it first.
 * The push hands Ionic's stack `delegate`, which gives the stack this element instead of
 * building one, and destroys the screen when the stack removes it.
 */
export class PreparedScreen {
  private ref?: ComponentRef<unknown>;
  private unbind?: () => void;
  private readonly opening = new ScreenOpening();
  private drawn = false;

  /** What the stack calls to put the screen in and take it out. */
  readonly delegate: FrameworkDelegate = {
    attachViewToDom: (_container: unknown, _component: unknown, _params: unknown, cssClasses?: string[]) =>
      Promise.resolve(this.open(cssClasses)),
    removeViewFromDom: () => {
      this.destroy();
      return Promise.resolve();
    },
  };

  constructor(readonly component: Type<unknown>) {}

  /** Builds the screen with its parameters and runs its first change detection, hidden in `container`. */
  build(container: HTMLElement, params: object, environmentInjector: EnvironmentInjector, applicationRef: ApplicationRef): void {
    const elementInjector = Injector.create({
      providers: [{ provide: SCREEN_OPENING, useValue: this.opening }],
      parent: environmentInjector,
    });
    const ref = createComponent(this.component, { environmentInjector, elementInjector });
    try {
      for (const [name, value] of Object.entries(params)) ref.setInput(name, value);
      const host = ref.location.nativeElement as HTMLElement;
      host.classList.add(PREPARED_CLASS);
      this.unbind = bindScreenEvents(ref, host);
      this.ref = ref;
      container.appendChild(host);
      applicationRef.attachView(ref.hostView);
      ref.changeDetectorRef.detectChanges();
      afterNextFrame(() => (this.drawn = true));
    } catch (error) {
      this.destroy();
      throw error;
    }
  }

  /**
   * What the push hands Ionic's stack. Before a transition the stack waits a frame for the
   * Ionic components of the entering screen to draw themselves; in a screen built at least a
   * frame ago they have, and the transition may start at once (`deepWait: false`).
   */
  get pushOptions(): NavOptions {
    return this.drawn ? { delegate: this.delegate, deepWait: false } : { delegate: this.delegate };
  }

  /** The stack takes the screen: it becomes one of the stack's screens and starts what it waited for. */
  private open(cssClasses: string[] = []): HTMLElement {
    if (!this.ref) throw new Error('A tela preparada já foi descartada');
    const host = this.ref.location.nativeElement as HTMLElement;
    host.classList.add(...cssClasses);
    host.classList.remove(PREPARED_CLASS);
    this.opening.open();
    this.ref.changeDetectorRef.markForCheck();
    return host;
  }

  /** Removes the screen and everything it started. */
  destroy(): void {
    this.unbind?.();
    this.unbind = undefined;
    const ref = this.ref;
    this.ref = undefined;
    if (!ref) return;
    ref.destroy();
    (ref.location.nativeElement as HTMLElement).remove();
  }
}

function bindScreenEvents(ref: ComponentRef<unknown>, host: HTMLElement): () => void {
  const screen = ref.instance as Partial<Record<(typeof SCREEN_EVENTS)[number], (detail: unknown) => void>>;
  const listeners = SCREEN_EVENTS.filter((name) => typeof screen[name] === 'function').map((name) => {
    const listener = (event: Event) => {
      screen[name]?.((event as CustomEvent).detail);
      // Nothing else tells a zoneless Angular that the handler may have changed the screen.
      ref.changeDetectorRef.markForCheck();
    };
    host.addEventListener(name, listener);
    return () => host.removeEventListener(name, listener);
  });
  return () => listeners.forEach((remove) => remove());
}
