/*
 * Checks that popScreen prefers the navigation service and turns to the Ionic stack only when the
 * service fails. The stack is a pair of mocks, so the tests can see whether it was touched and
 * with which arguments.
 */
import type { IonNav } from '@ionic/angular';
import { NavigationService } from '../../services/navigation.service';
import { popScreen } from './pop-screen';

describe('popScreen', () => {
  // Shared by the fallback tests: its pop rejects each time, which forces popScreen into its catch
  // branch.
  const failing = { pop: vi.fn(async () => Promise.reject(new TypeError('r.getLength is not a function'))) };

  it('pops through the navigation service when it can', async () => {
    const navigation = { pop: vi.fn(async () => undefined) };
    const nav = { canGoBack: vi.fn(), pop: vi.fn() };
    await popScreen(navigation as unknown as NavigationService, nav as unknown as IonNav, { animated: false });
    expect(navigation.pop).toHaveBeenCalledExactlyOnceWith({ animated: false });
    expect(nav.pop).not.toHaveBeenCalled();
  });

  // The last column is the argument list expected by nav.pop. Empty options give [undefined], as
  // only animated: false is passed on.
  it.each([
    ['without animation', { animated: false }, [{ animated: false }]],
    ['animated', {}, [undefined]],
  ])('falls back to the stack itself, %s, when the service fails', async (_case, options, args) => {
    const nav = { canGoBack: vi.fn(async () => true), pop: vi.fn(async () => true) };
    await popScreen(failing as unknown as NavigationService, nav as unknown as IonNav, options);
    expect(nav.pop).toHaveBeenCalledExactlyOnceWith(...args);
  });

  it('never pops the home screen', async () => {
    // canGoBack answering false stands for a stack with nothing below the current screen.
    const nav = { canGoBack: vi.fn(async () => false), pop: vi.fn() };
    await popScreen(failing as unknown as NavigationService, nav as unknown as IonNav);
    expect(nav.pop).not.toHaveBeenCalled();
  });

  it('lets the failure through when there is no stack to fall back to', async () => {
    // With null as the stack, the service's own error must reach the caller unchanged.
    await expect(popScreen(failing as unknown as NavigationService, null)).rejects.toThrow('getLength');
  });
});
