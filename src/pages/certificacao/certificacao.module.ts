/*
 * Declares CertificacaoPage with the shared screen imports plus the card header and card title
 * components, and exposes the page class on the module.
 */
import { NgModule } from '@angular/core';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { SCREEN_IMPORTS } from '../../components/components.module';
import { CertificacaoPage } from './certificacao.page';

@NgModule({
  declarations: [CertificacaoPage],
  imports: [...SCREEN_IMPORTS, IonCardHeader, IonCardTitle],
})
export class CertificacaoPageModule {
  static readonly page = CertificacaoPage;
}
