/*
 * Bundles the notifications page with the shared screen imports and the progress and
 * pull-to-refresh modules, and exposes the page class as a static member reachable from the module
 * class.
 */
import { NgModule } from '@angular/core';
import { SCREEN_IMPORTS } from '../../components/components.module';
import { ListRefresherModule } from '../../components/list-refresher/list-refresher.component';
import { ReadProgressModule } from '../../components/read-progress/read-progress.component';
import { NotificacoesPage } from './notificacoes.page';

@NgModule({
  declarations: [NotificacoesPage],
  imports: [...SCREEN_IMPORTS, ReadProgressModule, ListRefresherModule],
})
export class NotificacoesPageModule {
  static readonly page = NotificacoesPage;
}
