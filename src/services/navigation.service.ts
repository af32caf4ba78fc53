import { Injectable } from '@angular/core';
import type { IonNav } from '@ionic/angular';
import { prefetchWhenIdle } from '../app/prefetch';
import { screenEntry } from '../app/screen-registry';

export type NavParamsMap = Record<string, unknown>;

/** The app's one navigation stack, driven by registered screen names. */
@Injectable({ providedIn: 'root' })
export class NavigationService {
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
  push(name: string, params?: NavParamsMap): Promise<void> {
    this.opening ??= this.open(name, params).finally(() => (this.opening = undefined));
    return this.opening;
  }

  private async open(name: string, params?: NavParamsMap): Promise<void> {
    const screen = screenEntry(name);
    if (!screen) throw new Error(`Tela não registrada: ${name}`);
    const component = await screen.load();
    await this.requireNav().push(component, params ?? {});
  }

  /** Fetches the code of screens likely to be opened next, when the device is idle. */
  prefetch(...names: string[]): void {
    prefetchWhenIdle(names.flatMap((name) => screenEntry(name)?.load ?? []));
  }

  /** Removes the top screen; the home screen at the bottom is never removed. */
  async pop(options: { animated?: boolean } = {}): Promise<void> {
    const nav = this.requireNav();
    if ((await nav.getLength()) <= 1) return;
    await nav.pop(options.animated === false ? { animated: false } : undefined);
  }

  private requireNav(): HTMLIonNavElement {
    if (!this.nav) throw new Error('A pilha de navegação ainda não existe');
    return this.nav;
  }
}
