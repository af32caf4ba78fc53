/*
 * Renders the login form in a small host screen that owns the MunicipalityLogin state and counts
 * the logIn requests. The service is replaced by a double whose attempts method records the stream
 * it is given. The tests follow two separate paths: the form asking its screen to log in, and the
 * state's send method putting credentials into that stream.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { MunicipalityLoginService } from '../../providers/municipality-login';
import { ScreenScope } from '../../services/screen-scope';
import { doubles } from '../../testing/doubles';
import { MunicipalityLogin, MunicipalityLoginFormModule } from './municipality-login-form.component';

@Component({
  selector: 'app-test-host',
  imports: [MunicipalityLoginFormModule],
  template: `<app-municipality-login-form [login]="login" (logIn)="asked = asked + 1"
    ><h2>Título da tela</h2></app-municipality-login-form
  >`,
})
class Host {
  /**
   * Built in a field initialiser because inject works only in an injection context, which Angular
   * provides while it creates the component.
   */
  readonly login = new MunicipalityLogin(inject(MunicipalityLoginService), new ScreenScope(inject(DestroyRef)), () => of(true));
  asked = 0;
}

function setup() {
  // An empty observable completes without a value, so no login result reaches the screen during a
  // test.
  const service = { attempts: vi.fn(() => of()) };
  TestBed.configureTestingModule({ providers: doubles([MunicipalityLoginService, service]) });
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  return { fixture, host: fixture.componentInstance, root, service };
}

describe('MunicipalityLoginFormComponent', () => {
  it("shows the screen's heading in the panel, then login, password and the error line", () => {
    const { fixture, host, root } = setup();
    host.login.loginErrorMessage.set('Login ou senha inválidos');
    fixture.detectChanges();
    const panel = root.querySelector('form.login-panel')!;
    expect(panel.firstElementChild?.textContent).toBe('Título da tela');
    // The query returns fields in document order, so this also fixes Login before Senha, on which
    // the index used in the next test depends.
    expect([...panel.querySelectorAll('ion-input')].map((field) => field.getAttribute('aria-label'))).toEqual(['Login', 'Senha']);
    expect(panel.querySelector('.login-error')?.textContent?.trim()).toBe('Login ou senha inválidos');
  });

  it('asks the screen to log in on "Entrar" and on Enter in the password field', () => {
    const { host, root } = setup();
    root.querySelector('form')!.dispatchEvent(new Event('submit'));
    const senha = root.querySelectorAll('ion-input')[1];
    senha.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    // One request from the submit event and one from Enter make two; a key press that also
    // submitted the form would raise the count.
    expect(host.asked).toBe(2);
  });

  it('sends each login with the texts typed at that moment, into the attempts of the screen', () => {
    const { host, service } = setup();
    // Takes the first argument of the first attempts call, the stream of credentials, and
    // subscribes before anything is sent so that both logins are collected.
    const [[taps]] = service.attempts.mock.calls as unknown as [[{ subscribe: (next: (c: unknown) => void) => void }]];
    const sent: unknown[] = [];
    taps.subscribe((credentials) => sent.push(credentials));
    host.login.inputLogin.set('aurora');
    host.login.inputSenha.set('Aurora@2026');
    host.login.send();
    // Only the password changes between the two sends, so the first entry must keep the old one
    // and the second must carry "outra".
    host.login.inputSenha.set('outra');
    host.login.send();
    expect(sent).toEqual([
      { login: 'aurora', senha: 'Aurora@2026' },
      { login: 'aurora', senha: 'outra' },
    ]);
  });
});
