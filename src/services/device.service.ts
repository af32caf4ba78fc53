import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Status bar and splash screen of the phone; nothing to do in a plain browser. */
@Injectable({ providedIn: 'root' })
export class DeviceService {
  private splashHidden = false;

  async colourStatusBar(color: string): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    const { StatusBar } = await import('@capacitor/status-bar');
    await StatusBar.setBackgroundColor({ color });
  }

  /** Hides the splash screen, once per run. */
  async hideSplash(): Promise<void> {
    if (this.splashHidden) return;
    this.splashHidden = true;
    if (!Capacitor.isNativePlatform()) return;
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }
}
