import { Injectable } from '@angular/core';
import { nativePluginAvailable } from './native-shell';

/** Room left between the field and the keyboard (or the top of the screen), in CSS pixels. */
const MARGIN_PX = 16;
const SCROLL_MS = 200;

/** The fields whose whole box should stay in sight, not only their inner text box. */
const FIELD = 'ion-item, ion-input, ion-textarea, ion-searchbar';

/**
 * The phone's on-screen keyboard. The web view shrinks above it (capacitor.config.ts), which
 * leaves the field being typed in behind it when it was low on the screen; each time the keyboard
 * has come up, the screen is scrolled so that the field is in sight again. A browser does this
 * by itself: there it does nothing.
 */
@Injectable({ providedIn: 'root' })
export class KeyboardService {
  private started = false;

  /**
   * The plugin's module, loaded when a phone starts the app. The module, not the plugin: a plugin
   * is a proxy that answers every property, `then` included, so a promise resolved with it would
   * wait for ever.
   */
  private readonly loadKeyboard = () => import('@capacitor/keyboard');

  async start(): Promise<void> {
    if (this.started || !nativePluginAvailable('Keyboard')) return;
    this.started = true;
    const { Keyboard } = await this.loadKeyboard();
    await Keyboard.addListener('keyboardDidShow', () => {
      this.revealFocused().catch((error: unknown) => console.warn('[teclado] campo não rolado à vista', error));
    });
  }

  /** Scrolls the focused field's screen (its ion-content) just enough to show the field whole. */
  async revealFocused(): Promise<void> {
    const focused = document.activeElement;
    if (!(focused instanceof HTMLElement)) return;
    const content = focused.closest('ion-content');
    if (!content) return;
    const field = focused.closest(FIELD) ?? focused;
    const view = (await content.getScrollElement()).getBoundingClientRect();
    const box = field.getBoundingClientRect();
    let delta = 0;
    if (box.bottom > view.bottom - MARGIN_PX) delta = box.bottom - view.bottom + MARGIN_PX;
    // A field taller than the room left shows its top.
    if (box.top - delta < view.top + MARGIN_PX) delta = box.top - view.top - MARGIN_PX;
    if (Math.abs(delta) >= 1) await content.scrollByPoint(0, delta, SCROLL_MS);
  }
}
