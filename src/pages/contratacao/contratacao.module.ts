/*
 * Declares ContratacaoPage with just the shared screen imports and exposes the page class on the
 * module.
 */
import { NgModule } from '@angular/core';
import { SCREEN_IMPORTS } from '../../components/components.module';
import { ContratacaoPage } from './contratacao.page';

@NgModule({
  declarations: [ContratacaoPage],
  imports: [...SCREEN_IMPORTS],
})
export class ContratacaoPageModule {
  static readonly page = ContratacaoPage;
}
