import { ChangeDetectionStrategy, Component, NgModule, OnInit, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

export interface FloorRow {
  TABDESCRICAO?: string;
}

/**
 * The floor's second screen, in a chunk of its own: one toolbar and one list drawn from an API
 * answer requested when the tap landed (handed over as a promise). No back button: the least a
 * pushed screen can be.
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
