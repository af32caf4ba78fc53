/*
 * Bundles the enrolment page and its invalid-input directive with the shared screen imports,
 * forms, masking and the Ionic input and spinner.
 */
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MaskitoDirective } from '@maskito/angular';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { SCREEN_IMPORTS } from '../../components/components.module';
import { InscricaoPage } from './inscricao.page';
import { InvalidInputDirective } from './invalid-input.directive';

@NgModule({
  declarations: [InscricaoPage, InvalidInputDirective],
  imports: [...SCREEN_IMPORTS, FormsModule, MaskitoDirective, IonInput, IonSpinner],
})
export class InscricaoPageModule {
  /**
   * Lets code holding the module class reach the page component.
   */
  static readonly page = InscricaoPage;
}
