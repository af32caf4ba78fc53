import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import type { IonNav } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Platform } from '@ionic/angular/platform';
import { initialize } from '@ionic/core/components';
import { doubles } from '../testing/doubles';
import { DeviceService } from './device.service';
import { OverlayService } from './overlay.service';
import { BACK_KEY_PRIORITY, NavigationService, SCREENS, ScreenLoader, ScreenName } from './navigation.service';

@Component({ selector: 'app-test-screen', template: '' })
class Screen {}

/** A screen table of these loaders and reads. */
function screens(loaders: Partial<Record<ScreenName, ScreenLoader>>, reads: Partial<Record<ScreenName, () => void>>) {
  return Object.fromEntries(Object.entries(loaders).map(([name, load]) => [name, { load, reads: reads[name as ScreenName] }]));
}

/** The loader of a screen whose code does not arrive (no network when it is first opened). */
const unreachable = () => Promise.reject(new Error('sem rede'));

interface Options {
  /** Screens on the stack, the home screen included. */
  depth?: number;
  /** Inside the native app (no browser history), or in a browser. */
  native?: boolean;
  /** Pushes wait for endTransition(). */
  holdPushes?: boolean;
  /** The reads each screen sends with its push. */
  reads?: Partial<Record<ScreenName, () => void>>;
}

/**
 * The navigation over a stack double that records its moves, a platform double whose back key
 * the test presses, and, in a browser, jsdom's own history.
 */
function setup({ depth = 1, native = true, holdPushes = false, reads = {} }: Options = {}) {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
  const transitions: Array<() => void> = [];
  const moves: string[] = [];
  /** How many screens the stack held at each pop. */
  const popsAt: number[] = [];
  let length = depth;
  let heldPop: Promise<void> | undefined;
  // The stack's events reach the app through the element, as Ionic's do.
  const el = Object.assign(new EventTarget(), {
    swipeGesture: undefined as boolean | undefined,
    push: vi.fn(async () => {
      if (holdPushes) await new Promise<void>((resolve) => transitions.push(resolve));
      length++;
      moves.push('push');
      return true;
    }),
    pop: vi.fn(async (options?: { animated?: boolean }) => {
      moves.push(options?.animated === false ? 'pop' : 'pop animated');
      popsAt.push(length);
      length--;
      await heldPop;
      return true;
    }),
    getLength: vi.fn(async () => length),
  });
  const backKey: Array<{ priority: number; handler: () => unknown }> = [];
  const platform = {
    backButton: { subscribeWithPriority: vi.fn((priority: number, handler: () => unknown) => void backKey.push({ priority, handler })) },
  };
  const device = { leaveApp: vi.fn(async () => native), isNative: () => native };
  const load = vi.fn(async () => Screen);
  TestBed.configureTestingModule({
    providers: [
      {
        provide: SCREENS,
        useValue: screens(
          { CertificacaoPage: load, SobrePage: load, LoginPage: load, CentralAlunoPage: load, NotificacoesPage: unreachable },
          reads,
        ),
      },
      ...doubles([Platform, platform], [DeviceService, device], [AlertController, {}], [LoadingController, {}]),
    ],
  });
  const navigation = TestBed.inject(NavigationService);
  navigation.attach({ el } as unknown as IonNav);
  const endTransition = async () => {
    await vi.waitFor(() => expect(transitions.length).toBeGreaterThan(0));
    transitions.shift()!();
  };
  /** What Ionic does on the Android back key: run the handler of the highest priority, and wait for it. */
  const pressBackKey = () => Promise.resolve(backKey.at(-1)!.handler());
  const holdPops = () => {
    let release!: () => void;
    heldPop = new Promise<void>((resolve) => (release = resolve));
    return () => {
      heldPop = undefined;
      release();
    };
  };
  /** What the stack does with an edge swipe it takes: it begins a pop of its own, which ends once the finger is lifted. */
  const swipe = () => {
    el.dispatchEvent(new Event('ionNavWillChange'));
    return (completed: boolean) => {
      if (completed) length--;
      el.dispatchEvent(new Event('ionNavDidChange'));
    };
  };
  return { navigation, el, load, moves, popsAt, device, backKey, pressBackKey, holdPops, endTransition, swipe, length: () => length };
}

let overlayIndex = 0;

/**
 * A dialog as Ionic puts it in the page once presented: closed by a tap beside it, or not. Where
 * other specs have registered Ionic's own elements, the element is drawn as one not presented yet
 * (numbered, marked hidden); its state is then given on the element itself, once drawn.
 */
async function dialog(tag: 'ion-alert' | 'ion-loading', backdropDismiss: boolean, { leaving = false } = {}) {
  const el = document.createElement(tag);
  document.body.append(el);
  await (el as Partial<{ componentOnReady(): Promise<unknown> }>).componentOnReady?.();
  // Ionic answers false for a dialog already being dismissed (its button was just tapped).
  const dismiss = vi.fn(async () => (leaving ? false : (el.remove(), true)));
  for (const [name, value] of Object.entries({ overlayIndex: ++overlayIndex, backdropDismiss, dismiss })) {
    Object.defineProperty(el, name, { value, configurable: true, writable: true });
  }
  el.classList.remove('overlay-hidden');
  return { el, dismiss };
}

/** Where the browser stands in jsdom's history: the depth the app wrote into the entry. */
const entryDepth = () => (history.state as { corvale?: { depth: number } } | null)?.corvale?.depth;

afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe('NavigationService.push', () => {
  it('opens one screen for pushes made while a screen is still opening, and opens again afterwards', async () => {
    const { navigation, el, endTransition } = setup({ holdPushes: true });
    const first = navigation.push('CertificacaoPage');
    const second = navigation.push('CertificacaoPage');
    await endTransition();
    await Promise.all([first, second]);
    expect(el.push).toHaveBeenCalledTimes(1);
    expect(el.push).toHaveBeenCalledWith(Screen, {});

    const third = navigation.push('InscricaoPage', { codigoDoCurso: 7 });
    await expect(third).rejects.toThrow('Tela não registrada: InscricaoPage');
    const fourth = navigation.push('CertificacaoPage');
    await endTransition();
    await fourth;
    expect(el.push).toHaveBeenCalledTimes(2);
  });

  it("sends a screen's reads with its parameters as the push is made, before its code has loaded", async () => {
    const started: unknown[] = [];
    const { navigation, el, load, endTransition } = setup({
      holdPushes: true,
      reads: {
        LoginPage: () => started.push('login'),
        CentralAlunoPage: () => {
          throw new Error('leitura recusada');
        },
      },
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let loaded!: () => void;
    load.mockImplementationOnce(() => new Promise((resolve) => (loaded = () => resolve(Screen))));
    const first = navigation.push('LoginPage');
    void navigation.push('LoginPage');
    expect(started).toEqual(['login']);
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    expect(el.push).not.toHaveBeenCalled();
    loaded();
    await endTransition();
    await first;

    // A read that cannot be sent ahead leaves the screen to send its own: the screen still opens.
    const central = navigation.push('CentralAlunoPage');
    await endTransition();
    await central;
    expect(el.push).toHaveBeenCalledTimes(2);
  });

  it('resolves whether it opened the screen: a push made while another screen opens did not', async () => {
    const { navigation, endTransition } = setup({ holdPushes: true });
    const first = navigation.push('CertificacaoPage');
    const second = navigation.push('SobrePage');
    await endTransition();
    expect([await first, await second]).toEqual([true, false]);
  });

  it('a screen whose code cannot be fetched shows the network alert and opens nothing; the same tap opens it later', async () => {
    const { navigation, el, load } = setup();
    const overlay = TestBed.inject(OverlayService);
    const alert = vi.spyOn(overlay, 'infoNoNetworkConnection').mockImplementation(() => undefined);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    load.mockImplementationOnce(unreachable);

    await expect(navigation.push('SobrePage')).resolves.toBe(false);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(el.push).not.toHaveBeenCalled();
    expect(errors).toHaveBeenCalledWith('[navegação] não foi possível carregar a tela', 'SobrePage', expect.any(Error));

    await expect(navigation.push('SobrePage')).resolves.toBe(true);
    expect(el.push).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('fetches the code of the screens named, once the device is idle', async () => {
    const { navigation, load } = setup();
    vi.useFakeTimers();
    try {
      navigation.prefetch('CertificacaoPage');
      expect(load).not.toHaveBeenCalled();
      await vi.runAllTimersAsync();
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('NavigationService pops', () => {
  it.each([
    ['the catalogue road (six screens)', 6, ['pop', 'pop', 'pop', 'pop', 'pop animated']],
    ['the notifications road (five screens)', 5, ['pop', 'pop', 'pop', 'pop']],
    ['a short stack', 2, ['pop']],
  ])('popToRoot from %s: four pops without animation, then one with, never the home screen', async (_road, depth, moves) => {
    const s = setup({ depth });
    await s.navigation.popToRoot();
    expect(s.moves).toEqual(moves);
    expect(s.length()).toBe(1);
  });

  it('pop never removes the home screen', async () => {
    const s = setup({ depth: 1 });
    await s.navigation.pop();
    expect(s.el.pop).not.toHaveBeenCalled();
  });
});

describe('the Android back key', () => {
  it('is handled below the dialogs, which Ionic closes first, and above its router', () => {
    const { backKey } = setup();
    expect(backKey.map((b) => b.priority)).toEqual([BACK_KEY_PRIORITY]);
    expect(BACK_KEY_PRIORITY).toBeGreaterThan(0);
    expect(BACK_KEY_PRIORITY).toBeLessThan(99);
  });

  it.each([
    ['an alert over a pushed screen', 3, () => [dialog('ion-alert', true)], { askedToClose: [true], moves: [], left: false }],
    ['the top screen of three', 3, () => [], { askedToClose: [], moves: ['pop animated'], left: false }],
    [
      'an alert already on its way out',
      3,
      () => [dialog('ion-alert', true, { leaving: true })],
      { askedToClose: [true], moves: ['pop animated'], left: false },
    ],
    ['the home screen', 1, () => [], { askedToClose: [], moves: [], left: true }],
    [
      'the alert on top of a closable indicator',
      2,
      () => [dialog('ion-loading', true), dialog('ion-alert', true)],
      { askedToClose: [false, true], moves: [], left: false },
    ],
    // The indicator stays until its download ends (it stays when screens change); the central goes.
    [
      'the certificate indicator over the central',
      2,
      () => [dialog('ion-loading', false)],
      { askedToClose: [false], moves: ['pop animated'], left: false },
    ],
    [
      'the certificate indicator over the home screen',
      1,
      () => [dialog('ion-loading', false)],
      { askedToClose: [false], moves: [], left: true },
    ],
  ])('on %s: closes the dialog that may be closed, else pops, else leaves the app', async (_case, depth, dialogs, expected) => {
    const s = setup({ depth });
    const shown = await Promise.all(dialogs());
    await s.pressBackKey();
    expect(shown.map((d) => d.dismiss.mock.calls.length > 0)).toEqual(expected.askedToClose);
    for (const d of shown.filter((d) => d.dismiss.mock.calls.length > 0)) expect(d.dismiss).toHaveBeenCalledWith(undefined, 'backdrop');
    expect(s.moves).toEqual(expected.moves);
    expect(s.device.leaveApp).toHaveBeenCalledTimes(expected.left ? 1 : 0);
  });

  it('pressed again while its pop is running (or with the title bar back) pops only once', async () => {
    const s = setup({ depth: 3 });
    const release = s.holdPops();
    const first = s.pressBackKey();
    await vi.waitFor(() => expect(s.moves).toEqual(['pop animated']));
    const again = s.navigation.back();
    release();
    await Promise.all([first, again]);
    expect(s.moves).toEqual(['pop animated']);
    expect(s.length()).toBe(2);
  });

  it('waits for a push still under way, then removes the screen it opened', async () => {
    const s = setup({ depth: 1, holdPushes: true });
    const push = s.navigation.push('SobrePage');
    const back = s.pressBackKey();
    await s.endTransition();
    await Promise.all([push, back]);
    expect(s.moves).toEqual(['push', 'pop animated']);
  });
});

describe('the browser history of a web build', () => {
  it('gets one entry per pushed screen; the browser back pops the top screen with its animation', async () => {
    const s = setup({ native: false });
    const before = history.length;
    await s.navigation.push('CertificacaoPage');
    await s.navigation.push('SobrePage');
    expect(history.length).toBe(before + 2);
    expect(entryDepth()).toBe(2);

    history.back();
    await vi.waitFor(() => expect(s.moves).toEqual(['push', 'push', 'pop animated']));
    expect(entryDepth()).toBe(1);
    expect(s.length()).toBe(2);
  });

  it('a jump back over several entries pops as many screens, the last one with its animation', async () => {
    const s = setup({ native: false });
    for (const name of ['CertificacaoPage', 'SobrePage', 'LoginPage'] as const) await s.navigation.push(name);
    history.go(-3);
    await vi.waitFor(() => expect(s.length()).toBe(1));
    expect(s.moves.slice(3)).toEqual(['pop', 'pop', 'pop animated']);
  });

  it('the browser back with an alert open closes the alert and keeps the screen and its entry', async () => {
    const s = setup({ native: false });
    await s.navigation.push('CertificacaoPage');
    const alert = await dialog('ion-alert', true);
    history.back();
    await vi.waitFor(() => expect(alert.dismiss).toHaveBeenCalledWith(undefined, 'backdrop'));
    await vi.waitFor(() => expect(entryDepth()).toBe(1));
    expect(s.moves).toEqual(['push']);

    history.back();
    await vi.waitFor(() => expect(s.moves).toEqual(['push', 'pop animated']));
    expect(entryDepth()).toBe(0);
  });

  it('the browser back under the certificate indicator leaves the indicator and pops the screen', async () => {
    const s = setup({ native: false });
    await s.navigation.push('CentralAlunoPage');
    const indicator = await dialog('ion-loading', false);
    history.back();
    await vi.waitFor(() => expect(s.moves).toEqual(['push', 'pop animated']));
    expect(indicator.dismiss).not.toHaveBeenCalled();
  });

  // The last column: whether the entry of a removed screen is still ahead (the central's entry took the login's place).
  it.each([
    ['the enrolment back to home (four plus one pops)', 5, (n: NavigationService) => n.popToRoot(), 0, true],
    ['the gate closing itself', 2, (n: NavigationService) => n.pop(), 1, true],
    [
      'the login replaced by the central',
      1,
      async (n: NavigationService) => (await n.pop({ animated: false }), await n.push('CentralAlunoPage')),
      1,
      false,
    ],
    ['the title bar back', 3, (n: NavigationService) => n.back(), 2, true],
  ])('after %s the history ends on the entry of the screen shown', async (_case, pushes, act, depth, removedAhead) => {
    const s = setup({ native: false });
    for (let i = 0; i < pushes; i++) await s.navigation.push(i % 2 ? 'SobrePage' : 'LoginPage');
    await act(s.navigation);
    expect(s.length() - 1).toBe(depth);
    expect(entryDepth()).toBe(depth);

    // Forward to the entry of a screen that was removed: the app goes straight back.
    const visited: unknown[] = [];
    const visit = () => visited.push(entryDepth());
    window.addEventListener('popstate', visit);
    vi.useFakeTimers();
    try {
      history.forward();
      // the browser's moves and every timer they set going have run
      await vi.runAllTimersAsync();
    } finally {
      vi.useRealTimers();
      window.removeEventListener('popstate', visit);
    }
    expect(visited).toEqual(removedAhead ? [depth + 1, depth] : []);
    expect(entryDepth()).toBe(depth);
    expect(s.length() - 1).toBe(depth);
  });

  it('a later browser back after the enrolment pops nothing that is gone: the app is at its first entry', async () => {
    const s = setup({ native: false });
    for (let i = 0; i < 5; i++) await s.navigation.push('SobrePage');
    await s.navigation.popToRoot();
    const left = history.length;
    await s.navigation.push('LoginPage');
    // The removed screens' entries made way for the new one.
    expect(history.length).toBe(left - 4);
    history.back();
    await vi.waitFor(() => expect(s.length()).toBe(1));
    expect(entryDepth()).toBe(0);
  });

  it('a screen whose code cannot be loaded takes its entry away again', async () => {
    const s = setup({ native: false });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await s.navigation.push('SobrePage');
    await expect(s.navigation.push('NotificacoesPage')).resolves.toBe(false);
    expect(entryDepth()).toBe(1);
    expect(s.length()).toBe(2);
  });
});

describe('the edge swipe', () => {
  afterEach(() => initialize({ mode: 'md' }));

  it.each([
    ['on in the iOS look', 'ios', true],
    ['off in the Android look, where the back key goes back', 'md', false],
  ] as const)('is %s', (_case, mode, on) => {
    initialize({ mode });
    expect(setup().el.swipeGesture).toBe(on);
  });

  it('is off while the app changes the stack, and on again once the change has ended', async () => {
    initialize({ mode: 'ios' });
    const s = setup({ holdPushes: true });
    const push = s.navigation.push('SobrePage');
    expect(s.el.swipeGesture).toBe(false);
    await s.endTransition();
    await push;
    expect(s.el.swipeGesture).toBe(true);
  });

  it("that the stack took holds back the app's next change until the finger is lifted", async () => {
    initialize({ mode: 'ios' });
    const s = setup({ depth: 3 });
    const lifted = s.swipe();
    const back = s.pressBackKey();
    const push = s.navigation.push('SobrePage');
    // every continuation under way runs before a new task: the key's back had popped by then, had it not waited
    await new Promise((resolve) => setTimeout(resolve));
    expect(s.moves).toEqual([]);
    lifted(true);
    await Promise.all([back, push]);
    // the key popped the screen beneath the swiped one, once that had gone; the push came after
    expect(s.moves).toEqual(['pop animated', 'push']);
    expect(s.popsAt).toEqual([2]);
    expect(s.length()).toBe(2);
  });

  it.each([
    ['a screen swiped away drops its entry, as the back action does', true, 1],
    ['a swipe given up keeps the screen and its entry', false, 2],
  ])('in a web build: %s', async (_case, completed, depth) => {
    initialize({ mode: 'ios' });
    const s = setup({ native: false });
    await s.navigation.push('CertificacaoPage');
    await s.navigation.push('SobrePage');
    s.swipe()(completed);
    await vi.waitFor(() => expect(entryDepth()).toBe(depth));
    expect(s.length() - 1).toBe(depth);
    // the next change waits for nothing more
    await s.navigation.back();
    expect(entryDepth()).toBe(depth - 1);
  });
});
