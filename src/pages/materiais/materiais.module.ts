/*
 * Packages the materials screen with the shared screen imports and exposes its component through
 * the module class.
 */
import { NgModule } from '@angular/core';
import { SCREEN_IMPORTS } from '../../components/components.module';
import { MateriaisPage } from './materiais.page';

@NgModule({
  declarations: [MateriaisPage],
  imports: [...SCREEN_IMPORTS],
})
export class MateriaisPageModule {
  static readonly page = MateriaisPage;
}
