/*
 * Declares the distance-learning screen with the shared screen imports and hands out its page
 * class as `page`.
 */
import { NgModule } from '@angular/core';
import { SCREEN_IMPORTS } from '../../components/components.module';
import { EnsinoDistanciaPage } from './ensino-distancia.page';

@NgModule({
  declarations: [EnsinoDistanciaPage],
  imports: [...SCREEN_IMPORTS],
})
export class EnsinoDistanciaPageModule {
  static readonly page = EnsinoDistanciaPage;
}
