/*
 * Bundles the areas screen with the shared screen imports, footer, list header and read progress
 * it is compiled with; the static `page` gives the component class to whoever holds the module
 * class.
 */
import { NgModule } from '@angular/core';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { SCREEN_IMPORTS } from '../../components/components.module';
import { ReadProgressModule } from '../../components/read-progress/read-progress.component';
import { AreasInteressePage } from './areas-interesse.page';

@NgModule({
  declarations: [AreasInteressePage],
  imports: [...SCREEN_IMPORTS, IonFooter, IonListHeader, ReadProgressModule],
})
export class AreasInteressePageModule {
  static readonly page = AreasInteressePage;
}
