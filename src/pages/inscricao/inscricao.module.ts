import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MaskitoDirective } from '@maskito/angular';
import { IonInput } from '@ionic/angular/ion-input';
import { SCREEN_IMPORTS } from '../../components/components.module';
import { InscricaoPage } from './inscricao.page';

@NgModule({
  declarations: [InscricaoPage],
  imports: [...SCREEN_IMPORTS, FormsModule, MaskitoDirective, IonInput],
})
export class InscricaoPageModule {
  static readonly page = InscricaoPage;
}
