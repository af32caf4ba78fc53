import { NgModule } from '@angular/core';
import { IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent } from '@ionic/angular';
import { AgendaCursosViewPage } from './agenda-cursos-view.page';

@NgModule({
  declarations: [AgendaCursosViewPage],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
})
export class AgendaCursosViewPageModule {
  static readonly page = AgendaCursosViewPage;
}
