/*
 * Puts different bridges on globalThis.Capacitor and checks both questions against each. The
 * functions read the global at every call, so assigning it is enough and no module has to be
 * loaded again.
 */
import { isNativeShell, nativePluginAvailable } from './native-shell';

describe('native shell', () => {
  const global = globalThis as { Capacitor?: unknown };
  let before: unknown;
  beforeEach(() => (before = global.Capacitor));
  afterEach(() => (global.Capacitor = before));

  interface Bridge {
    isNativePlatform?: () => boolean;
    isPluginAvailable?: (name: string) => boolean;
  }
  // Each case gives the bridge, then the expected answers for the shell and for the Keyboard
  // plugin. The web implementation claims every plugin, yet the second answer is false because the
  // shell is asked first.
  const cases: [string, Bridge | undefined, boolean, boolean][] = [
    ['no bridge: a plain browser', undefined, false, false],
    ['a bridge without the question', {}, false, false],
    ['the web implementation', { isNativePlatform: () => false, isPluginAvailable: () => true }, false, false],
    ['the native bridge, plugin present', { isNativePlatform: () => true, isPluginAvailable: (n: string) => n === 'Keyboard' }, true, true],
    ['the native bridge, plugin missing', { isNativePlatform: () => true, isPluginAvailable: () => false }, true, false],
    ['the native bridge of an old shell, no plugin question', { isNativePlatform: () => true }, true, false],
  ];

  it.each(cases)('%s', (_name, bridge, native, keyboard) => {
    global.Capacitor = bridge;
    expect(isNativeShell()).toBe(native);
    expect(nativePluginAvailable('Keyboard')).toBe(keyboard);
  });
});
