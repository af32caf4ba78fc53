/*
 * Packages the key-figures screen with the shared screen imports and exposes its component through
 * the module class.
 */
import { NgModule } from '@angular/core';
import { SCREEN_IMPORTS } from '../../components/components.module';
import { NossosNumerosPage } from './nossos-numeros.page';

@NgModule({
  declarations: [NossosNumerosPage],
  imports: [...SCREEN_IMPORTS],
})
export class NossosNumerosPageModule {
  static readonly page = NossosNumerosPage;
}
