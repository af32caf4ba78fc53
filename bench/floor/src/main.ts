import { ChangeDetectionStrategy, Component, ElementRef, NgModule, inject, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule, platformBrowser } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { iosTransitionAnimation, mdTransitionAnimation } from '@ionic/core/components';
// Ionic's stack and set-up as the app takes them, from the files that hold them: through the index
// of Ionic's Angular layer the start would carry forms, router and every component.
import { IonNav, provideIonicAngular } from '../../../src/app/ionic-start';
import type { TransitionOptions } from '@ionic/core';

const loadList = () => import('./list/list.module').then((m) => m.FloorListModule.page);

/** The reference API's areas of interest: the answer that the app's screen after home draws. */
const AREAS = '/corvale-rs/api/index.php/areas-interesse';

/**
 * The benchmark's floor: the smallest page of this toolchain that shows what the app's home
 * screen shows (an ion-nav, one toolbar, one list of ten entries). A tap on an entry opens the
 * second screen: its code is fetched once the browser is idle after start (with `?cold`, only
 * when the tap asks for it), and the tap starts the API read at once, beside the code.
 */
@Component({
  selector: 'floor-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header
      ><ion-toolbar><ion-title>Floor</ion-title></ion-toolbar></ion-header
    >
    <ion-content>
      <ion-list>
        @for (item of items; track item) {
          <ion-item button detail="false" (click)="open()"
            ><ion-label>{{ item }}</ion-label></ion-item
          >
        }
      </ion-list>
    </ion-content>
  `,
})
export class FloorPage {
  protected readonly items = Array.from({ length: 10 }, (_, i) => `Entrada ${i + 1}`);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  constructor() {
    if (!location.search.includes('cold')) requestIdleCallback(() => void loadList(), { timeout: 2000 });
  }

  protected open(): void {
    const answer = fetch(AREAS, { headers: { 'Quorvex-Token': 'CorvaleDev2026Token1' } }).then((r) => r.json());
    const nav = this.host.nativeElement.closest('ion-nav');
    void loadList().then((page) => nav?.push(page, { answer }));
  }
}

@Component({
  selector: 'app-root',
  standalone: false,
  template: `<ion-app><ion-nav [root]="root"></ion-nav></ion-app>`,
})
export class FloorApp {
  protected readonly root = FloorPage;
}

@NgModule({
  declarations: [FloorApp, FloorPage],
  imports: [BrowserModule, IonApp, IonNav, IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel],
  providers: [
    provideZonelessChangeDetection(),
    // The transitions handed over up front, as the app does: Ionic would fetch a file for them on the first push.
    provideIonicAngular({
      useSetInputAPI: true,
      navAnimation: (baseEl: HTMLElement, opts: TransitionOptions) =>
        (opts.mode === 'ios' ? iosTransitionAnimation : mdTransitionAnimation)(baseEl, opts),
    }),
  ],
  bootstrap: [FloorApp],
})
export class FloorModule {}

platformBrowser()
  .bootstrapModule(FloorModule)
  .catch((error: unknown) => console.error(error));
