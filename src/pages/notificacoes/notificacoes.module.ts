/*
 * Packages the screen of newly announced courses with the shared imports and exposes its component
 * through the class.
 */
import { NgModule } from '@angular/core';
import { SCREEN_IMPORTS } from '../../components/components.module';
import { NotificacoesPage } from './notificacoes.page';

@NgModule({
  declarations: [NotificacoesPage],
  imports: [...SCREEN_IMPORTS],
})
export class NotificacoesPageModule {
  static readonly page = NotificacoesPage;
}
