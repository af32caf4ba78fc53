import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'page-certificacao',
  standalone: false,
  templateUrl: './certificacao.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CertificacaoPage {}
