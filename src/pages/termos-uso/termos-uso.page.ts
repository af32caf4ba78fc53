import { ChangeDetectionStrategy, Component } from '@angular/core';
import { environment } from '../../environments/environment';

/** The app's terms of use, as one scrolling text. */
@Component({
  selector: 'page-termos-uso',
  standalone: false,
  templateUrl: './termos-uso.page.html',
  styleUrl: './termos-uso.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TermosUsoPage {
  protected readonly cnpj = environment.cnpj;
}
