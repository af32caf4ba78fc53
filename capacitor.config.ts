import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';
// The plugins' option types for `plugins` below.
import type {} from '@capacitor/local-notifications';
import type {} from '@capacitor/splash-screen';
import type {} from '@capacitor/status-bar';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const webDir = 'www';

/**
 * True when www/ holds the build of `npm run build:device`, which stamps it. Only that build talks
 * to the reference API on a laptop over plain HTTP, so only it may sync cleartext and mixed content
 * into the native projects; every other build (the release one above all) syncs them off again.
 */
function isDeviceBuild(): boolean {
  const stamp = join(__dirname, webDir, '.build-kind');
  return existsSync(stamp) && readFileSync(stamp, 'utf8').trim() === 'device';
}

const device = isDeviceBuild();

const config: CapacitorConfig = {
  appId: 'br.com.corvale.educacao',
  appName: 'Corvale Educação',
  webDir,
  server: { cleartext: device },
  android: {
    // The app runs at https://localhost; the laptop's API answers on http://.
    allowMixedContent: device,
    // The oldest web view the app's scripts are built for (scripts/check-engines.mjs); on an older
    // one Capacitor writes an error to the device's log.
    minWebViewVersion: 119,
  },
  plugins: {
    SplashScreen: {
      launchAutoHide: true,
      launchShowDuration: 6000,
      backgroundColor: '#00558E',
      // The generated splash keeps the logo in the middle third: cropped, never stretched.
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
    },
    // Light icons over the title bar's blue, which reaches under the status bar.
    StatusBar: { overlaysWebView: true, style: 'DARK' },
    // Android: the web view is drawn edge to edge (the page has viewport-fit=cover) and the insets
    // reach the page as --safe-area-inset-*, which Ionic reads before env(), also on WebViews
    // whose env() values are wrong. The navigation bar keeps the theme's icons over the white footer.
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
    // The web view shrinks above the keyboard. No resizeOnFullScreen: SystemBars already pads the
    // edge-to-edge web view by the keyboard's height on Android, and warns against that option.
    Keyboard: { resize: KeyboardResize.Native },
    // Android's status-bar icon of the course reminders, tinted in the app's blue.
    LocalNotifications: { smallIcon: 'ic_stat_lembrete', iconColor: '#00558E' },
  },
};

export default config;
