import { ChangeDetectionStrategy, Component, DestroyRef, NgModule, afterNextRender, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { Observable, Subscription, finalize } from 'rxjs';
import { whenIdle } from '../../services/prefetch';

/**
 * Pull to refresh for a list screen: `<app-list-refresher>` as the first child of the screen's
 * `ion-content`. A pull at the top of the list sends the screen's read again (`reload`); the
 * spinner stays until that read has ended, answered or failed.
 *
 * A pull is a touch gesture, which keyboard and screen reader users cannot make: for them the
 * same read is a button, the first stop of the list, hidden until it takes the keyboard focus and
 * then shown over the top of the list.
 */
@Component({
  selector: 'app-list-refresher',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // In the content's fixed layer, where Ionic's refresher must be; the host itself draws no box.
  host: { slot: 'fixed' },
  template: `
    @if (armed()) {
      <ion-refresher slot="fixed" (ionRefresh)="pulled($event)">
        <ion-refresher-content></ion-refresher-content>
      </ion-refresher>
    }
    <button type="button" class="refresh" (click)="refresh()">{{ label() }}</button>
  `,
  styles: `
    :host {
      display: contents;
    }
    .refresh {
      position: absolute;
      top: 0;
      inset-inline: 0;
      z-index: 2;
      min-height: 48px;
      padding: 8px 16px;
      border: 0;
      background: var(--corvale-surface);
      color: var(--corvale-primary);
      font: inherit;
      font-weight: 600;
      box-shadow: 0 2px 6px rgba(0, 0, 0, 0.2);
    }
    /* Out of sight, yet in the reading order, until the keyboard reaches it. */
    .refresh:not(:focus) {
      width: 1px;
      height: 1px;
      min-height: 0;
      padding: 0;
      overflow: hidden;
      clip-path: inset(50%);
      white-space: nowrap;
    }
    .refresh:focus-visible {
      outline: var(--corvale-focus-width, 3px) solid var(--corvale-focus-ring, #00558e);
      outline-offset: calc(-1 * var(--corvale-focus-width, 3px));
    }
  `,
})
export class ListRefresherComponent {
  /** The button's text, what a pull does: "Atualizar agenda". */
  readonly label = input.required<string>();
  /** Sends the screen's read again; ends once its answer has been handled or it has failed. */
  readonly reload = input.required<() => Observable<unknown>>();

  private readonly destroyRef = inject(DestroyRef);
  private running?: Subscription;
  /**
   * Whether the refresher is in the page. It is built once the screen has been drawn and the
   * device is idle, not with the screen: its elements would otherwise delay the list's first frame.
   */
  protected readonly armed = signal(false);

  constructor() {
    afterNextRender(() => whenIdle(() => this.armed.set(true)));
  }

  protected pulled(event: Event): void {
    const refresher = event.target as HTMLIonRefresherElement;
    this.send(() => void refresher.complete());
  }

  protected refresh(): void {
    this.send(() => undefined);
  }

  /** One read again at a time: a pull while the button's read runs only closes its spinner. */
  private send(done: () => void): void {
    if (this.running && !this.running.closed) {
      done();
      return;
    }
    this.running = this.reload()().pipe(finalize(done), takeUntilDestroyed(this.destroyRef)).subscribe();
  }
}

@NgModule({
  imports: [IonRefresher, IonRefresherContent],
  declarations: [ListRefresherComponent],
  exports: [ListRefresherComponent],
})
export class ListRefresherModule {}
