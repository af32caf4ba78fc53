import { ChangeDetectionStrategy, Component } from '@angular/core';
import { environment } from '../../environments/environment';

/** The note of the login screens, with the contact e-mail as a mail link. */
@Component({
  // Keeps the tag it had before the app- prefix: the three login screens and their tests use it.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'contact-note',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p>
      Nota: Acaso você não possua as informações de acesso (usuário e senha), contate-nos no endereço eletrônico:
      <a [href]="'mailto:' + email">{{ email }}</a>
    </p>
  `,
  styles: `
    :host {
      display: block;
    }
    p {
      margin: 0;
      font-size: 0.8125rem;
      line-height: 1.45;
      color: inherit;
      text-align: center;
    }
    a {
      color: inherit;
      font-weight: 600;
      text-decoration: underline;
      display: inline-block;
      padding: 10px 4px;
      overflow-wrap: anywhere;
    }
  `,
})
export class ContactNoteComponent {
  protected readonly email = environment.contactEmail;
}
