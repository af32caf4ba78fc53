import { Injectable, InjectionToken, Type, inject } from '@angular/core';
import type { IonNav } from '@ionic/angular';
import { prefetchWhenIdle } from './prefetch';

/**
 * What each screen takes when it is opened, by registered name. Filled in by the screen table
 * (`app/screen-registry.ts`), which declares every screen once, with its loader.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreenParams {}

export type ScreenName = keyof ScreenParams;

/** Loads a screen's code the first time it is opened. */
export type ScreenLoader = () => Promise<Type<unknown>>;

/** The screen table, handed to the navigation by the application module. */
export const SCREEN_LOADERS = new InjectionToken<Readonly<Record<ScreenName, ScreenLoader>>>('screen loaders');

/** The parameters argument of a push: optional for a screen whose parameters all are. */
type ParamsArgument<N extends ScreenName> = object extends ScreenParams[N] ? [params?: ScreenParams[N]] : [params: ScreenParams[N]];

/** The app's one navigation stack, driven by registered screen names. */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly loaders = inject(SCREEN_LOADERS);
  private nav?: HTMLIonNavElement;
  private opening?: Promise<void>;

  /** Called by the root component with its stack. */
  attach(nav: IonNav): void {
    // The Angular wrapper proxies only some of the element's methods (not getLength).
    this.nav = (nav as unknown as { el: HTMLIonNavElement }).el;
  }

  /**
   * Opens the registered screen on top of the stack, handing it the named parameters. While a
   * screen is opening (its code loading, then its transition) further pushes open nothing: a quick
   * double tap on any entry would otherwise stack the same screen twice.
   */
  push<N extends ScreenName>(name: N, ...[params]: ParamsArgument<N>): Promise<void> {
    this.opening ??= this.open(name, params ?? {}).finally(() => (this.opening = undefined));
    return this.opening;
  }

  private async open(name: ScreenName, params: object): Promise<void> {
    const load = this.loaders[name] as ScreenLoader | undefined;
    if (!load) throw new Error(`Tela não registrada: ${String(name)}`);
    const component = await load();
    await this.requireNav().push(component, params);
  }

  /** Fetches the code of screens likely to be opened next, when the device is idle. */
  prefetch(...names: ScreenName[]): void {
    prefetchWhenIdle(names.flatMap((name) => this.loaders[name] ?? []));
  }

  /** Removes the top screen; the home screen at the bottom is never removed. */
  async pop(options: { animated?: boolean } = {}): Promise<void> {
    const nav = this.requireNav();
    if ((await nav.getLength()) <= 1) return;
    await nav.pop(options.animated === false ? { animated: false } : undefined);
  }

  /**
   * Back to the home screen after an enrolment: four pops without animation, then one with it.
   * From the deepest road (home, areas, agenda, detail, login, form) the areas screen is then
   * the one seen sliding away; from a shorter one the instant pops already reach home.
   */
  async popToRoot(): Promise<void> {
    for (let i = 0; i < 4; i++) await this.pop({ animated: false });
    await this.pop();
  }

  private requireNav(): HTMLIonNavElement {
    if (!this.nav) throw new Error('A pilha de navegação ainda não existe');
    return this.nav;
  }
}
