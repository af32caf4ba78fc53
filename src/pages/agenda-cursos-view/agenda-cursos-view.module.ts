import { NgModule } from '@angular/core';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { SCREEN_IMPORTS } from '../../components/components.module';
import { AgendaCursosViewPage } from './agenda-cursos-view.page';

@NgModule({
  declarations: [AgendaCursosViewPage],
  imports: [...SCREEN_IMPORTS, IonFooter, IonButtons],
})
export class AgendaCursosViewPageModule {
  static readonly page = AgendaCursosViewPage;
}
