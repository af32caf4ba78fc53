import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'page-notificacoes',
  standalone: false,
  templateUrl: './notificacoes.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificacoesPage {}
