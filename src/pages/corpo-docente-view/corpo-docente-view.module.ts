/*
 * Declares the member screen with the shared screen imports plus the card header, and hands out
 * its page class as the static `page`.
 */
import { NgModule } from '@angular/core';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { SCREEN_IMPORTS } from '../../components/components.module';
import { CorpoDocenteViewPage } from './corpo-docente-view.page';

@NgModule({
  declarations: [CorpoDocenteViewPage],
  imports: [...SCREEN_IMPORTS, IonCardHeader],
})
export class CorpoDocenteViewPageModule {
  static readonly page = CorpoDocenteViewPage;
}
