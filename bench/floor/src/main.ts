import { ChangeDetectionStrategy, Component, NgModule, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule, platformBrowser } from '@angular/platform-browser';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonNav,
  IonTitle,
  IonToolbar,
  provideIonicAngular,
} from '@ionic/angular';

/**
 * The benchmark's floor: the smallest page of this toolchain that shows what the app's home
 * screen shows (an ion-nav, one toolbar, one list of ten entries).
 */
@Component({
  selector: 'floor-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header><ion-toolbar><ion-title>Floor</ion-title></ion-toolbar></ion-header>
    <ion-content>
      <ion-list>
        @for (item of items; track item) {
          <ion-item button detail="false"><ion-label>{{ item }}</ion-label></ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class FloorPage {
  protected readonly items = Array.from({ length: 10 }, (_, i) => `Entrada ${i + 1}`);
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
  providers: [provideZonelessChangeDetection(), provideIonicAngular({ useSetInputAPI: true })],
  bootstrap: [FloorApp],
})
export class FloorModule {}

platformBrowser()
  .bootstrapModule(FloorModule)
  .catch((error: unknown) => console.error(error));
