import { Injectable } from '@angular/core';
import { isNativeShell } from './native-shell';

/** The splash screen and the app's own window on the phone; nothing to do in a plain browser. */
@Injectable({ providedIn: 'root' })
export class DeviceService {
  private splashHidden = false;

  /** Whether the app runs inside its native shell (Android or iOS) rather than in a browser. */
  isNative(): boolean {
    return isNativeShell();
  }

  /**
   * Leaves the app from its home screen, as the back key does in other Android apps: since
   * Android 12 the app goes to the background and keeps its state rather than being closed.
   * Resolves false in a browser, where the browser's own back leaves the page.
   */
  async leaveApp(): Promise<boolean> {
    if (!isNativeShell()) return false;
    const { App } = await import('@capacitor/app');
    try {
      await App.minimizeApp();
    } catch {
      // minimizeApp exists on Android only
      await App.exitApp();
    }
    return true;
  }

  /** Hides the splash screen, once per run. */
  async hideSplash(): Promise<void> {
    if (this.splashHidden) return;
    this.splashHidden = true;
    if (!isNativeShell()) return;
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }
}
