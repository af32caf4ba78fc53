import { ApplicationRef, EnvironmentInjector, Injectable, InjectionToken, Type, inject, runInInjectionContext } from '@angular/core';
import type { IonNav } from '@ionic/angular';
import { Platform } from '@ionic/angular/platform';
import { getMode } from '@ionic/core/components';
import { BrowserHistoryService } from './browser-history.service';
import { DeviceService } from './device.service';
import { OverlayService } from './overlay.service';
import type { PreparedScreen } from './prepared-screen';
import { afterNextFrame, prefetchWhenIdle } from './prefetch';

/**
 * What each screen takes when it is opened, by registered name. Filled in by the screen table
 * (`app/screen-registry.ts`), which declares every screen once, with its loader.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreenParams {}

export type ScreenName = keyof ScreenParams;

/** Loads a screen's code the first time it is opened. */
export type ScreenLoader = () => Promise<Type<unknown>>;

/** A screen of the screen table: the loader of its code and the reads its parameters start. */
export interface ScreenDefinition<P> {
  readonly load: ScreenLoader;
  /**
   * The reads the screen needs, sent with the tap that opens it while its code loads (run in the
   * application's injection context, with the screen's parameters); the screen takes them when
   * it is built.
   */
  readonly reads?: (params: P) => void;
}

export type ScreenTable = { readonly [N in ScreenName]: ScreenDefinition<ScreenParams[N]> };

/** The screen table, handed to the navigation by the application module. */
export const SCREENS = new InjectionToken<ScreenTable>('screens');

/** A screen asked to be built ahead: its name, its parameters' key, and the screen once built. */
interface Preparation {
  readonly name: ScreenName;
  readonly key: string;
  screen?: PreparedScreen;
}

/** The parameters argument of a push: optional for a screen whose parameters all are. */
type ParamsArgument<N extends ScreenName> = object extends ScreenParams[N] ? [params?: ScreenParams[N]] : [params: ScreenParams[N]];

/**
 * The Android back key's place among Ionic's handlers: below its dialogs (100) and menus (99),
 * which close themselves first, and above the router's navigation (0), which this app does not use.
 */
export const BACK_KEY_PRIORITY = 10;

/**
 * The app's one navigation stack, driven by registered screen names, and its one back action.
 *
 * Every change of the stack runs in turn, one after the other, so that the browser's history
 * (in a web build) always ends up with one entry per screen above the home screen, whatever
 * mix of pushes, pops, back presses and edge swipes comes in.
 */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly screens = inject(SCREENS);
  private readonly injector = inject(EnvironmentInjector);
  private readonly applicationRef = inject(ApplicationRef);
  private readonly platform = inject(Platform);
  private readonly history = inject(BrowserHistoryService);
  private readonly overlay = inject(OverlayService);
  private readonly device = inject(DeviceService);
  private nav?: HTMLIonNavElement;
  /** A screen being built ahead of its push, or built and waiting for it. */
  private prepared?: Preparation;
  private opening?: Promise<boolean>;
  private goingBack?: Promise<void>;
  private queue: Promise<unknown> = Promise.resolve();
  /** Changes of the stack the app has asked for and that have not ended yet. */
  private changes = 0;
  /** Whether a swipe from the screen's left edge goes back: in Ionic's iOS look, as iPhone users expect. */
  private swipeBack = false;

  /**
   * Called by the root component with its stack. From then on the Android back key, the
   * browser's back and, in the iOS look, the edge swipe go back through the app's screens.
   */
  attach(nav: IonNav): void {
    // The Angular wrapper proxies only some of the element's methods (not getLength).
    this.nav = (nav as unknown as { el: HTMLIonNavElement }).el;
    this.swipeBack = getMode() === 'ios';
    this.allowSwipe();
    // The stack carries out the edge swipe itself, so that the screen follows the finger: a change
    // the app has not asked for is that swipe.
    this.nav.addEventListener('ionNavWillChange', () => {
      if (this.changes === 0) this.followSwipe();
    });
    // Ionic's busy flag ignores further presses until the returned promise has settled.
    this.platform.backButton.subscribeWithPriority(BACK_KEY_PRIORITY, () => this.back());
    this.history.start(() => void this.inTurn(() => this.followHistory()).catch(logNavigationError));
  }

  /**
   * Opens the registered screen on top of the stack, handing it the named parameters. While a
   * screen is opening (its code loading, then its transition) further pushes open nothing: a quick
   * double tap on any entry would otherwise stack the same screen twice. The screen's reads are
   * sent at once, whatever else the stack is still doing. Resolves whether this push opened the
   * screen: false when another opening was under way, or when the screen's code could not be
   * fetched (the network alert has said so).
   */
  push<N extends ScreenName>(name: N, ...[params]: ParamsArgument<N>): Promise<boolean> {
    if (this.opening) return this.opening.then(() => false);
    const screenParams = (params ?? {}) as ScreenParams[N];
    this.sendReadsAhead(name, screenParams);
    this.opening = this.inTurn(() => this.open(name, screenParams)).finally(() => (this.opening = undefined));
    return this.opening;
  }

  /**
   * Sends the reads of a screen about to be opened with these parameters; a push sends them by
   * itself. A read already under way for the same parameters is not sent again.
   */
  sendReadsAhead<N extends ScreenName>(name: N, params: ScreenParams[N]): void {
    const reads = (this.screens[name] as ScreenDefinition<ScreenParams[N]> | undefined)?.reads;
    try {
      if (reads) runInInjectionContext(this.injector, () => reads(params));
    } catch (error) {
      // The screen sends its own reads when it is built.
      console.error('[navegação] leituras antecipadas', error);
    }
  }

  /**
   * Builds a screen that is about to be pushed with these parameters, hidden in the stack, just
   * after the current frame, so that the push shows it without building it first (the enrolment
   * form, built while the municipality's login is in flight). The screen starts its reads only
   * when the push takes it. Any other change of the stack drops it.
   */
  prepare<N extends ScreenName>(name: N, ...[params]: ParamsArgument<N>): void {
    const screenParams = params ?? {};
    const key = JSON.stringify(screenParams);
    if (this.prepared?.name === name && this.prepared.key === key) return;
    this.dropPrepared();
    const load = this.loaderOf(name);
    const nav = this.nav;
    if (!load || !nav) return;
    const prepared: Preparation = { name, key };
    this.prepared = prepared;
    // Whatever stops the building, the push builds the screen itself (and says so when its code
    // cannot be fetched).
    const forget = () => {
      if (this.prepared === prepared) this.prepared = undefined;
    };
    Promise.all([load(), loadPreparation()])
      .then(([component, { PreparedScreen }]) =>
        // Right after the tap's own frame (the spinner on its button), in the wait for the answer.
        afterNextFrame(() => {
          // Not while another screen is opening: the stack is in the middle of a change.
          if (this.prepared !== prepared || this.opening) return forget();
          try {
            const screen = new PreparedScreen(component);
            screen.build(nav, screenParams, this.injector, this.applicationRef);
            prepared.screen = screen;
          } catch (error) {
            forget();
            console.error('[navegação] tela não preparada', String(name), error);
          }
        }),
      )
      .catch(forget);
  }

  /** The screen built ahead for this push, taken out of waiting; any other is dropped. */
  private takePrepared(name: ScreenName, params: object): PreparedScreen | undefined {
    const prepared = this.prepared;
    this.prepared = undefined;
    if (prepared?.screen && prepared.name === name && prepared.key === JSON.stringify(params)) return prepared.screen;
    prepared?.screen?.destroy();
    return undefined;
  }

  private dropPrepared(): void {
    this.prepared?.screen?.destroy();
    this.prepared = undefined;
  }

  private async open(name: ScreenName, params: object): Promise<boolean> {
    const load = this.loaderOf(name);
    if (!load) throw new Error(`Tela não registrada: ${String(name)}`);
    const nav = this.requireNav();
    const depth = (await nav.getLength()) - 1;
    // The screen's entry comes first: a browser back pressed while the screen is still loading
    // then removes that screen, instead of leaving the app.
    await this.history.goBackTo(depth);
    this.history.push(depth + 1);
    try {
      const prepared = this.takePrepared(name, params);
      if (prepared) {
        await nav.push(prepared.component, params, prepared.pushOptions);
        return true;
      }
      const component = await this.loadScreen(name, load);
      if (!component) return false;
      await nav.push(component, params);
      return true;
    } finally {
      await this.history.goBackTo((await nav.getLength()) - 1);
    }
  }

  /**
   * The screen's code; undefined when it could not be fetched (a web build whose server is out of
   * reach): the network alert says so, and the same tap can open the screen once the server
   * answers again.
   */
  private async loadScreen(name: ScreenName, load: ScreenLoader): Promise<Type<unknown> | undefined> {
    try {
      return await load();
    } catch (error) {
      console.error('[navegação] não foi possível carregar a tela', String(name), error);
      this.overlay.infoNoNetworkConnection();
      return undefined;
    }
  }

  /** Fetches the code of screens likely to be opened next, when the device is idle. */
  prefetch(...names: ScreenName[]): void {
    prefetchWhenIdle(names.flatMap((name) => this.loaderOf(name) ?? []));
  }

  /** As `prefetch`, for a screen that is to be built ahead (`prepare`): with the code that builds it. */
  prefetchToPrepare(name: ScreenName): void {
    const load = this.loaderOf(name);
    prefetchWhenIdle(load ? [load, loadPreparation] : [loadPreparation]);
  }

  /** Removes the top screen; the home screen at the bottom is never removed. */
  pop(options: { animated?: boolean } = {}): Promise<void> {
    return this.inTurn(() => this.popTop(options.animated !== false));
  }

  /**
   * Back to the home screen after an enrolment: four pops without animation, then one with it.
   * From the deepest road (home, areas, agenda, detail, login, form) the areas screen is then
   * the one seen sliding away; from a shorter one the instant pops already reach home.
   */
  popToRoot(): Promise<void> {
    return this.inTurn(async () => {
      for (let i = 0; i < 4; i++) await this.popTop(false);
      await this.popTop(true);
    });
  }

  /**
   * The back action of the title bar and of the Android back key: closes the dialog on top when
   * it may be closed, else removes the top screen, else (on the home screen) leaves the app. A
   * second press while one is being carried out does nothing more.
   */
  back(): Promise<void> {
    this.goingBack ??= this.inTurn(async () => {
      if (await this.overlay.closeTopDialog()) return;
      if ((await this.requireNav().getLength()) > 1) await this.popTop(true);
      else if (!(await this.device.leaveApp())) this.history.leave();
    }).finally(() => (this.goingBack = undefined));
    return this.goingBack;
  }

  /**
   * The browser went to another entry. Back to a lower one: the same back action, for each
   * entry gone (a dialog closed keeps its screen, whose entry is then written again). Forward
   * to the entry of a screen that is no longer there: straight back again. Back beyond the
   * app's first entry (into those of an earlier run): on, until the browser leaves the app.
   */
  private async followHistory(): Promise<void> {
    const entry = this.history.depth();
    if (entry === undefined) {
      this.history.leave();
      return;
    }
    const depth = (await this.requireNav().getLength()) - 1;
    if (entry > depth) {
      await this.history.goBackTo(depth);
      return;
    }
    if (entry === depth) return;
    if (await this.overlay.closeTopDialog()) {
      for (let d = entry + 1; d <= depth; d++) this.history.push(d);
      return;
    }
    for (let gone = depth - entry; gone > 0; gone--) await this.popTop(gone === 1);
  }

  /**
   * An edge swipe has begun: whatever the app asks next waits until the finger is lifted and the
   * screen has slid away or back. A screen swiped away drops its history entry, as the back
   * action does; a swipe given up leaves both as they were. The stack takes the swipe only when
   * it is allowed (`allowSwipe`): never on the home screen, whose stack has nowhere to go back to,
   * nor while a dialog covers the screen.
   */
  private followSwipe(): void {
    const nav = this.requireNav();
    const slid = new Promise<void>((resolve) => nav.addEventListener('ionNavDidChange', () => resolve(), { once: true }));
    // Not one of the app's changes: counted as one, it would stop the swipe it follows.
    void this.enqueue(async () => {
      await slid;
      this.dropPrepared();
      await this.history.goBackTo((await nav.getLength()) - 1);
    }).catch(logNavigationError);
  }

  /**
   * The edge swipe is on in the iOS look while the app changes nothing on the stack: a change
   * asked for (a tap, the back key, an answer that closes a screen) ends a swipe under way where
   * the finger was, and waits for it.
   */
  private allowSwipe(): void {
    if (this.nav) this.nav.swipeGesture = this.swipeBack && this.changes === 0;
  }

  /** Pops the top screen, unless it is the home screen, and drops its history entry. */
  private async popTop(animated: boolean): Promise<void> {
    this.dropPrepared();
    const nav = this.requireNav();
    const length = await nav.getLength();
    if (length <= 1) return;
    await Promise.all([nav.pop(animated ? undefined : { animated: false }), this.history.goBackTo(length - 2)]);
  }

  /** Runs a change of the stack once every change asked before it has ended. */
  private inTurn<T>(change: () => Promise<T>): Promise<T> {
    this.changes++;
    this.allowSwipe();
    return this.enqueue(change).finally(() => {
      this.changes--;
      this.allowSwipe();
    });
  }

  private enqueue<T>(change: () => Promise<T>): Promise<T> {
    const run = this.queue.then(change);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private loaderOf(name: ScreenName): ScreenLoader | undefined {
    return (this.screens[name] as ScreenDefinition<unknown> | undefined)?.load;
  }

  private requireNav(): HTMLIonNavElement {
    if (!this.nav) throw new Error('A pilha de navegação ainda não existe');
    return this.nav;
  }
}

/** The code that builds a screen ahead: needed on the one road that does, so not at the start. */
const loadPreparation = () => import('./prepared-screen');

function logNavigationError(error: unknown): void {
  console.error('[navegação] voltar pelo navegador', error);
}
