/*
 * Registers the page with the shared screen imports and exposes the page class as a static field.
 */
import { NgModule } from '@angular/core';
import { SCREEN_IMPORTS } from '../../components/components.module';
import { InformacoesGeraisPage } from './informacoes-gerais.page';

@NgModule({
  declarations: [InformacoesGeraisPage],
  imports: [...SCREEN_IMPORTS],
})
export class InformacoesGeraisPageModule {
  static readonly page = InformacoesGeraisPage;
}
