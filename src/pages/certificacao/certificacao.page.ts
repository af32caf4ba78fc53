import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The academic certification of the courses through the partnership with Ventaro. */
@Component({
  selector: 'page-certificacao',
  standalone: false,
  templateUrl: './certificacao.page.html',
  styleUrl: './certificacao.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CertificacaoPage {}
