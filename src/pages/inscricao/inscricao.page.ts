import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'page-inscricao',
  standalone: false,
  templateUrl: './inscricao.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InscricaoPage {}
