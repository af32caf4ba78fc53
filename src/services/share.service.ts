import { Injectable, Injector, inject } from '@angular/core';
import type { ToastController } from '@ionic/angular/toast-controller';
import { loadOnce } from './load-once';
import { nativePluginAvailable } from './native-shell';

/** How a hand-over ended: handed to the system, copied instead, given up by the user, or not possible. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

export const COPIED_MESSAGE = 'Texto copiado';
export const COPY_FAILED_MESSAGE = 'Não foi possível copiar o texto';

/**
 * Hands texts and files to the system's share sheet: the Share plugin on a phone, the Web Share
 * API in a browser that has it, else the text goes to the clipboard with a short confirmation.
 */
@Injectable({ providedIn: 'root' })
export class ShareService {
  private readonly injector = inject(Injector);

  private readonly toasts = loadOnce<ToastController>(() =>
    import('@ionic/angular/toast-controller').then((m) => this.injector.get(m.ToastController)),
  );

  /** The Share plugin's module (not the plugin, see KeyboardService), loaded the first time a phone shares something. */
  private readonly loadShare = () => import('@capacitor/share');

  /**
   * `above`, when given, is what the confirmation must not cover (a screen's footer): it shows
   * just above it.
   */
  async shareText(content: { title: string; text: string }, options: { above?: HTMLElement } = {}): Promise<ShareOutcome> {
    if (nativeShare()) {
      try {
        const { Share } = await this.loadShare();
        await Share.share({ title: content.title, text: content.text, dialogTitle: 'Compartilhar' });
        return 'shared';
      } catch (error) {
        if (cancelledByUser(error)) return 'cancelled';
        console.error('[compartilhar] o sistema não aceitou o texto', error);
      }
    } else if (typeof navigator.share === 'function') {
      // Called before anything is awaited: the browser asks for the tap that started it.
      try {
        await navigator.share({ title: content.title, text: content.text });
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        console.warn('[compartilhar] o navegador recusou; o texto vai para a área de transferência', error);
      }
    }
    const copied = await copyToClipboard(content.text);
    void this.notify(copied ? COPIED_MESSAGE : COPY_FAILED_MESSAGE, options.above);
    return copied ? 'copied' : 'failed';
  }

  /** Offers a file of the device (the URI Filesystem gave) through the phone's share sheet; a browser has none. */
  async shareFile(uri: string, title: string): Promise<Exclude<ShareOutcome, 'copied'>> {
    if (!nativeShare()) return 'failed';
    try {
      const { Share } = await this.loadShare();
      await Share.share({ title, files: [uri], dialogTitle: title });
      return 'shared';
    } catch (error) {
      if (cancelledByUser(error)) return 'cancelled';
      console.error('[compartilhar] o sistema não aceitou o arquivo', error);
      return 'failed';
    }
  }

  /** A short message at the bottom of the screen, read out by screen readers (role status). */
  private async notify(message: string, above: HTMLElement | undefined): Promise<void> {
    try {
      const toasts = await this.toasts();
      const toast = await toasts.create({ message, duration: 2000, position: 'bottom', positionAnchor: above });
      await toast.present();
    } catch (error) {
      console.error('[compartilhar] aviso não mostrado', error);
    }
  }
}

function nativeShare(): boolean {
  return nativePluginAvailable('Share');
}

/** The Share plugin rejects with "Share canceled" when the sheet is closed without a choice. */
function cancelledByUser(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/**
 * Puts the text on the clipboard: the Clipboard API where the page may use it, else a selected
 * hidden text area and the copy command (pages served over plain http on a phone's network).
 * Focus goes back where it was.
 */
export async function copyToClipboard(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard && typeof navigator.clipboard.writeText === 'function') {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // refused (no permission, page not focused): try the older way
  }
  if (typeof document.execCommand !== 'function') return false;
  const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.setAttribute('aria-hidden', 'true');
  area.style.cssText = 'position:fixed;top:0;left:0;width:1px;height:1px;opacity:0;';
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
    focused?.focus({ preventScroll: true });
  }
}
