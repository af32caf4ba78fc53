import { ChangeDetectionStrategy, Component, NgModule, OnInit, input, signal } from '@angular/core';
import { IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@ionic/angular';

export interface FloorRow {
  TABDESCRICAO?: string;
}

/**
 * The floor's second screen, in a chunk of its own: one toolbar and one list drawn from an API
 * answer requested when the tap landed (handed over as a promise). No back button: any Ionic
 * component that only this screen uses would land in the start chunk (the build puts a module
 * reached by two entries into a shared chunk, and the start reaches all of Ionic's index), and a
 * back button would add about 47 kB to the floor's start.
 */
@Component({
  selector: 'floor-list',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header
      ><ion-toolbar><ion-title>Lista</ion-title></ion-toolbar></ion-header
    >
    <ion-content>
      <ion-list>
        @for (row of rows(); track $index) {
          <ion-item
            ><ion-label>{{ row.TABDESCRICAO }}</ion-label></ion-item
          >
        }
      </ion-list>
    </ion-content>
  `,
})
export class FloorListPage implements OnInit {
  readonly answer = input.required<Promise<FloorRow[]>>();
  protected readonly rows = signal<FloorRow[]>([]);

  ngOnInit(): void {
    void this.answer().then((rows) => this.rows.set(rows));
  }
}

@NgModule({
  declarations: [FloorListPage],
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel],
})
export class FloorListModule {
  static readonly page = FloorListPage;
}
