/** What the native shell's bridge puts on `window` before any of the app's scripts run. */
interface NativeBridge {
  isNativePlatform?: () => boolean;
  isPluginAvailable?: (name: string) => boolean;
}

const bridge = (): NativeBridge | undefined => (globalThis as { Capacitor?: NativeBridge }).Capacitor;

/**
 * Whether the app runs inside its native shell (Android or iOS) rather than in a browser, asked
 * of the bridge itself: the services the start uses need not load `@capacitor/core` for this.
 * Once `@capacitor/core` has loaded, `window.Capacitor` is its `Capacitor` and answers the same.
 */
export function isNativeShell(): boolean {
  return bridge()?.isNativePlatform?.() === true;
}

/** Whether the native shell has the plugin of that name (never in a browser). */
export function nativePluginAvailable(name: string): boolean {
  return isNativeShell() && bridge()?.isPluginAvailable?.(name) === true;
}
