import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'page-informacoes-gerais',
  standalone: false,
  templateUrl: './informacoes-gerais.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InformacoesGeraisPage {}
