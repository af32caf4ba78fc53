import { DOCUMENT, Injectable, inject } from '@angular/core';

/** Ionic's overlays, which keep the focus inside themselves while they are up. */
const OVERLAYS = 'ion-alert, ion-loading, ion-modal, ion-action-sheet, ion-popover, ion-picker';
const OVERLAY_GONE = [
  'ionAlertDidDismiss',
  'ionLoadingDidDismiss',
  'ionModalDidDismiss',
  'ionActionSheetDidDismiss',
  'ionPopoverDidDismiss',
  'ionPickerDidDismiss',
];

/** The screen on top of a navigation stack, once its transition is over. */
export function topScreen(nav: Element): HTMLElement | undefined {
  const shown = nav.querySelectorAll<HTMLElement>(':scope > .ion-page:not(.ion-page-hidden)');
  return shown[shown.length - 1];
}

/**
 * Where the focus goes on a screen that has come on top: its title (the level-1 heading that the
 * screen marks with tabindex -1), else the first entry of its list (the home screen, whose title
 * bar shows no title on Android).
 */
export function focusTarget(screen: Element): HTMLElement | undefined {
  return (
    screen.querySelector<HTMLElement>('h1[tabindex="-1"]') ?? screen.querySelector<HTMLElement>('ion-content ion-item[button]') ?? undefined
  );
}

/**
 * Puts the focus on a control: the native input of an Ionic text field, the native button or
 * link inside an Ionic button or list entry, or the element itself (a heading marked tabindex -1).
 */
export function focusElement(element: HTMLElement, options?: FocusOptions): void {
  const inner =
    element.localName === 'ion-input'
      ? element.querySelector<HTMLElement>('input')
      : element.shadowRoot?.querySelector<HTMLElement>('button, a[href]');
  (inner ?? element).focus(options);
}

/**
 * Moves the focus to the screen on top whenever the stack changes (a screen opened, or the user
 * went back), so that a screen reader announces the new screen and the keyboard goes on from it.
 * The first screen of the run takes no focus. While an overlay is up (a loading indicator that a
 * screen shows as it opens, an alert), the focus moves once the overlay is gone, as the overlay
 * hands the focus back to where it was when it opened.
 */
@Injectable({ providedIn: 'root' })
export class ScreenFocusService {
  private readonly document = inject(DOCUMENT);
  private top?: HTMLElement;
  private waiting?: () => void;

  /** Called after every change of the stack (the navigation's ionNavDidChange). */
  stackChanged(nav: EventTarget | null): void {
    if (!(nav instanceof Element)) return;
    const previous = this.top;
    const top = topScreen(nav);
    this.top = top;
    if (!previous || !top || top === previous) return;
    this.focusWhenFree(top);
  }

  private focusWhenFree(screen: HTMLElement): void {
    this.waiting?.();
    this.waiting = undefined;
    if (!this.overlayUp()) {
      this.focus(screen);
      return;
    }
    // Ionic marks the overlay gone, and hands the focus back, just after the event.
    const retry = () =>
      setTimeout(() => {
        // the next overlay may already be up (an alert after an indicator)
        if (this.waiting !== stop || this.overlayUp()) return;
        stop();
        // the user may have gone on to a control of the screen meanwhile
        if (this.top === screen && !screen.contains(this.document.activeElement)) this.focus(screen);
      });
    const stop = () => {
      for (const name of OVERLAY_GONE) this.document.removeEventListener(name, retry);
      this.waiting = undefined;
    };
    for (const name of OVERLAY_GONE) this.document.addEventListener(name, retry);
    this.waiting = stop;
  }

  private overlayUp(): boolean {
    return [...this.document.querySelectorAll(OVERLAYS)].some((overlay) => !overlay.classList.contains('overlay-hidden'));
  }

  private focus(screen: HTMLElement): void {
    if (!screen.isConnected) return;
    const target = focusTarget(screen);
    if (target) focusElement(target, { preventScroll: true });
  }
}
