import { Injectable } from '@angular/core';
import { nativePluginAvailable } from './native-shell';

/** Opens outside addresses (documents, materials, curricula) in the in-app browser tab. */
@Injectable({ providedIn: 'root' })
export class BrowserTabService {
  /** Whether the in-app browser tab can be used here; a plain browser uses a new tab instead. */
  async isAvailable(): Promise<boolean> {
    return nativePluginAvailable('Browser');
  }

  /**
   * Asks for availability and, once answered, opens the address whatever the answer.
   * Only http and https addresses are opened; a failure to open is logged, never shown.
   */
  async openExternal(address: unknown): Promise<void> {
    const available = await this.isAvailable().catch(() => false);
    const url = safeWebAddress(address);
    if (!url) {
      console.warn('[navegador] endereço recusado (apenas http e https são abertos)');
      return;
    }
    try {
      if (available) {
        const { Browser } = await import('@capacitor/browser');
        await Browser.open({ url });
      } else {
        window.open(url, '_blank', 'noopener');
      }
    } catch (error) {
      console.error('[navegador] não foi possível abrir o endereço', error);
    }
  }
}

/** The absolute http(s) form of an address, resolved against the app's own; anything else gives undefined. */
export function safeWebAddress(address: unknown): string | undefined {
  if (typeof address !== 'string' || address.trim() === '') return undefined;
  try {
    const url = new URL(address.trim(), document.baseURI);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}
