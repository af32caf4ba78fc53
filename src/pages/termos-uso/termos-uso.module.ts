/*
 * Declares the non-standalone terms page with the shared screen imports and exposes its class.
 */
import { NgModule } from '@angular/core';
import { SCREEN_IMPORTS } from '../../components/components.module';
import { TermosUsoPage } from './termos-uso.page';

@NgModule({
  declarations: [TermosUsoPage],
  imports: [...SCREEN_IMPORTS],
})
export class TermosUsoPageModule {
  static readonly page = TermosUsoPage;
}
