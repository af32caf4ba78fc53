/*
 * Declares ComoChegarPage with just the shared screen imports and exposes the page class on the
 * module.
 */
import { NgModule } from '@angular/core';
import { SCREEN_IMPORTS } from '../../components/components.module';
import { ComoChegarPage } from './como-chegar.page';

@NgModule({
  declarations: [ComoChegarPage],
  imports: [...SCREEN_IMPORTS],
})
export class ComoChegarPageModule {
  static readonly page = ComoChegarPage;
}
