import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'page-contratacao',
  standalone: false,
  templateUrl: './contratacao.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContratacaoPage {}
