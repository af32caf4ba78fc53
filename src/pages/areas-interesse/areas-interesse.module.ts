import { NgModule } from '@angular/core';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { SCREEN_IMPORTS } from '../../components/components.module';
import { AreasInteressePage } from './areas-interesse.page';

@NgModule({
  declarations: [AreasInteressePage],
  imports: [...SCREEN_IMPORTS, IonListHeader, IonCheckbox],
})
export class AreasInteressePageModule {
  static readonly page = AreasInteressePage;
}
