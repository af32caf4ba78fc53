/*
 * Exercises the municipality login from `validaLogin` to the opening of the enrolment form, with
 * the template emptied and every injected service given here as a double. The answer passes
 * through `decoding`, then the municipality is stored, and only a successful store leads to the
 * push. Most tests fix the answer in `setup`; those about late answers replace the API double so
 * that they choose the moment themselves.
 */
import { TestBed } from '@angular/core/testing';
import { ApiService } from '../../providers/api.service';
import { RequestFailure } from '../../providers/request-failure';
import { NavigationService } from '../../services/navigation.service';
import { OverlayService } from '../../services/overlay.service';
import { answered, decoding, pending } from '../../testing/answers';
import { PrefeituraService } from '../../services/prefeitura.service';
import { PrefeituraLoginPage } from './prefeitura-login.page';
import { doubles } from '../../testing/doubles';

/**
 * The mixed code types and the `EXTRA` object must arrive unchanged, since the store is expected
 * to receive the answer whole.
 */
const AURORA = {
  CLICODIGO: '301',
  CTRCODIGO: 7101,
  CLIRAZAOSOCIAL: 'Município de Aurora do Sul',
  CONFONE: '(51) 3333-4444',
  EXTRA: { kept: true },
};

/**
 * `answer` is what the login request gives and `saved` is what the store reports; false stands for
 * a municipality that could not be written.
 */
function setup(answer: unknown, saved = true) {
  const api = { postPrefeitura: vi.fn(() => answered(answer)) };
  const overlay = { infoNoNetworkConnection: vi.fn(), showAlert: vi.fn() };
  const prefeituras = { setPrefeitura: vi.fn(async () => saved) };
  // `push` resolves to true by default, meaning that the form opened; one test overrides this for
  // a single call.
  const navigation = { push: vi.fn(async () => true), prefetchToPrepare: vi.fn(), sendReadsAhead: vi.fn(), prepare: vi.fn() };
  TestBed.configureTestingModule({
    declarations: [PrefeituraLoginPage],
    providers: doubles(
      [ApiService, decoding(api)],
      [OverlayService, overlay],
      [PrefeituraService, prefeituras],
      [NavigationService, navigation],
    ),
  });
  TestBed.overrideTemplate(PrefeituraLoginPage, '');
  const fixture = TestBed.createComponent(PrefeituraLoginPage);
  // The course code 107 is set before the first change detection and is expected again in the
  // parameters of the form.
  fixture.componentRef.setInput('codigoDoCurso', 107);
  fixture.detectChanges();
  return { page: fixture.componentInstance, fixture, api, overlay, prefeituras, navigation };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PrefeituraLoginPage', () => {
  // The page does not stop empty fields itself: two empty strings are sent, and the text shown is
  // the server's refusal.
  it('sends empty fields as they are, and shows the refusal in the error line', async () => {
    const { page, api, prefeituras, navigation } = setup({ error: true, message: 'Informe o login e a senha' });
    page.validaLogin();
    await flush();
    expect(api.postPrefeitura).toHaveBeenCalledWith('', '');
    expect(page.loginErrorMessage()).toBe('Informe o login e a senha');
    expect(prefeituras.setPrefeitura).not.toHaveBeenCalled();
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('an accepted login clears the error line, stores the whole answer and opens the form for the same course', async () => {
    const { page, api, prefeituras, navigation } = setup(AURORA);
    // An old message is placed in the error line first, so the empty text expected at the end
    // proves that it was cleared.
    page.loginErrorMessage.set('Login ou senha inválidos');
    page.inputLogin.set('aurora');
    page.inputSenha.set('Aurora@2026');
    page.validaLogin();
    await flush();
    expect(api.postPrefeitura).toHaveBeenCalledWith('aurora', 'Aurora@2026');
    expect(page.loginErrorMessage()).toBe('');
    expect(prefeituras.setPrefeitura).toHaveBeenCalledWith(AURORA);
    expect(navigation.push).toHaveBeenCalledWith('InscricaoPage', { codigoDoCurso: 107 });
  });

  // The first expectations come before any flush, so the form's reads and its preparation must
  // start in the same call as the login, without waiting for the answer. The login is refused
  // here, which shows that this work does not depend on acceptance, and a second login sends the
  // reads again.
  it("sends the form's reads ahead and has the form built, for the same course, beside each login", async () => {
    const { page, api, navigation } = setup({ error: true, message: 'Login ou senha inválidos' });
    page.validaLogin();
    expect(navigation.sendReadsAhead).toHaveBeenCalledWith('InscricaoPage', { codigoDoCurso: 107 });
    expect(navigation.prepare).toHaveBeenCalledWith('InscricaoPage', { codigoDoCurso: 107 });
    page.validaLogin();
    await flush();
    expect(navigation.sendReadsAhead).toHaveBeenCalledTimes(2);
    expect(api.postPrefeitura).toHaveBeenCalledTimes(2);
  });

  // The login was accepted, but without a stored municipality the form stays closed and an alert
  // tells the user to try again.
  it('a municipality that could not be stored does not open the form', async () => {
    const { page, overlay, navigation } = setup(AURORA, false);
    page.validaLogin();
    await flush();
    expect(navigation.push).not.toHaveBeenCalled();
    expect(overlay.showAlert).toHaveBeenCalledWith('Atenção', 'Não foi possível salvar os dados de acesso, tente novamente');
  });

  // A null answer counts as a failure with an alert here, whereas the student login passes over an
  // empty body in silence. The error line stays blank in all three cases, as it is kept for
  // refusals.
  it.each([
    ['no answer', new RequestFailure('Http failure response for x: 0 Unknown Error', 0)],
    ['a failing status', new RequestFailure('Http failure response for x: 500 Internal Server Error', 500, {})],
    ['an answer that is no record', null],
  ])('%s is not a login: the network alert, nothing stored', async (_case, answer) => {
    const { page, overlay, prefeituras, navigation } = setup(answer);
    page.validaLogin();
    await flush();
    expect(overlay.infoNoNetworkConnection).toHaveBeenCalledTimes(1);
    expect(prefeituras.setPrefeitura).not.toHaveBeenCalled();
    expect(navigation.push).not.toHaveBeenCalled();
    expect(page.loginErrorMessage()).toBe('');
  });

  it('an answer that arrives after the screen was closed changes nothing', async () => {
    let answer!: (value: unknown) => void;
    const { page, fixture, api, prefeituras } = setup(undefined);
    // Replaces the answer given in `setup` with one that stays open, so the screen can be
    // destroyed between request and answer.
    api.postPrefeitura.mockReturnValue(pending((resolve) => (answer = resolve)));
    page.validaLogin();
    fixture.destroy();
    answer(AURORA);
    await flush();
    expect(prefeituras.setPrefeitura).not.toHaveBeenCalled();
  });

  it('drops an answer that arrives while the form is on top, and answers again once back', async () => {
    let answer!: (value: unknown) => void;
    const { page, api, prefeituras, navigation } = setup(undefined);
    // A new pending answer is made for each call, so `answer` always belongs to the latest login.
    api.postPrefeitura.mockImplementation(() => pending((resolve) => (answer = resolve)));
    page.validaLogin();
    // Keeps the first login's callback before the second call overwrites `answer`.
    const late = answer;
    page.validaLogin();
    answer(AURORA);
    await flush();
    // The double does not really leave the screen, so the test calls the lifecycle hook itself;
    // from here the first login's answer must be ignored.
    page.ionViewWillLeave();
    late(AURORA);
    await flush();
    expect(navigation.push).toHaveBeenCalledTimes(1);

    // Entering again must make the page accept answers once more, after leaving had cut them off.
    page.ionViewWillEnter();
    page.validaLogin();
    answer(AURORA);
    await flush();
    // Two stores come from three logins: the second one and the one after the return. The late
    // answer would have made it three.
    expect(prefeituras.setPrefeitura).toHaveBeenCalledTimes(2);
    expect(navigation.push).toHaveBeenCalledTimes(2);
  });

  it('a form whose code could not be fetched leaves "Entrar" working: the next login opens it', async () => {
    const { page, prefeituras, navigation } = setup(AURORA);
    // Only the first push reports false; the next one falls back to true. The page must not treat
    // the first attempt as finished for good, so the second login stores and pushes again.
    navigation.push.mockResolvedValueOnce(false);
    page.validaLogin();
    await flush();
    page.validaLogin();
    await flush();
    expect(prefeituras.setPrefeitura).toHaveBeenCalledTimes(2);
    expect(navigation.push).toHaveBeenCalledTimes(2);
  });
});
