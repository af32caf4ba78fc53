/*
 * Drives the login gate's class through doubles of its five services, checking how far an
 * accepted, failed or late login gets along the chain of store, open and pop. Each test calls
 * `createGate`, starts one or more attempts with `validaLogin`, settles them through `logins` in
 * an order it picks, and flushes before asserting. The doubles and `logins` are shared variables
 * that `createGate` replaces, so a test changes a double's behaviour after that call and before
 * the login is answered.
 */
import { TestBed } from '@angular/core/testing';
import { ApiService } from '../../providers/api.service';
import { RequestFailure } from '../../providers/request-failure';
import { BrowserTabService } from '../../services/browser-tab.service';
import { NavigationService } from '../../services/navigation.service';
import { OverlayService } from '../../services/overlay.service';
import { decoding, pending } from '../../testing/answers';
import { PrefeituraService } from '../../services/prefeitura.service';
import { LoginDownloadPage } from './login-download.page';
import { doubles } from '../../testing/doubles';

/** A promise with its resolver, to let the test decide when each step completes. */
function deferred<T>() {
  // The promise executor runs synchronously, so `resolve` is set before the return; the `!` tells
  // the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A zero timeout runs after the promise callbacks already queued and those they queue in turn, so
 * a chain of resolved doubles has run to its end when this settles.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LoginDownloadPage', () => {
  const ACCEPTED = { CLICODIGO: 3, error: false };
  // One entry per `postPrefeitura` call, in call order: after two `validaLogin` calls, `logins[1]`
  // answers the second.
  let logins: Array<ReturnType<typeof deferred<unknown>>>;
  let api: { postPrefeitura: ReturnType<typeof vi.fn> };
  let overlay: { infoNoNetworkConnection: ReturnType<typeof vi.fn> };
  let store: { setPrefeitura: ReturnType<typeof vi.fn> };
  let browser: { openExternal: ReturnType<typeof vi.fn> };
  let navigation: { pop: ReturnType<typeof vi.fn> };

  function createGate(link = '/doc.pdf') {
    logins = [];
    api = {
      postPrefeitura: vi.fn(() => {
        let resolve!: (value: unknown) => void;
        const answer = pending<unknown>((r) => (resolve = r));
        // The tests use just `resolve` from an entry; `promise` is an already settled filler that
        // satisfies the type.
        logins.push({ promise: Promise.resolve(), resolve });
        return answer;
      }),
    };
    overlay = { infoNoNetworkConnection: vi.fn() };
    store = { setPrefeitura: vi.fn(async () => true) };
    browser = { openExternal: vi.fn(async () => undefined) };
    navigation = { pop: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      declarations: [LoginDownloadPage],
      providers: doubles(
        [ApiService, decoding(api)],
        [OverlayService, overlay],
        [PrefeituraService, store],
        [BrowserTabService, browser],
        [NavigationService, navigation],
      ),
    });
    // With an empty template the login form's component need not be declared, and the tests call
    // the class's methods directly.
    TestBed.overrideTemplate(LoginDownloadPage, '');
    const fixture = TestBed.createComponent(LoginDownloadPage);
    fixture.componentRef.setInput('link', link);
    return { fixture, gate: fixture.componentInstance };
  }

  it('stores the accepted municipality, then opens the link, then pops once', async () => {
    const { gate } = createGate('/corvale-rs/documentos/ficha-cadastral.pdf');
    const order: string[] = [];
    // Resolves to false on purpose: the page ignores the value of `setPrefeitura`, so opening and
    // popping still follow.
    store.setPrefeitura.mockImplementation(async () => (order.push('store'), false));
    browser.openExternal.mockImplementation(async () => void order.push('open'));
    navigation.pop.mockImplementation(async () => void order.push('pop'));

    gate.validaLogin();
    logins[0].resolve(ACCEPTED);
    await flush();

    expect(store.setPrefeitura).toHaveBeenCalledWith(ACCEPTED);
    expect(browser.openExternal).toHaveBeenCalledWith('/corvale-rs/documentos/ficha-cadastral.pdf');
    expect(order).toEqual(['store', 'open', 'pop']);
  });

  // The last column is the expected number of no-connection alerts: 1 for the failed request, 0
  // for the refusal.
  it.each([
    ['a failed request', new RequestFailure('Http failure response', 0), 1],
    ['a refusal', { error: true, message: 'Senha incorreta' }, 0],
  ])('%s stores nothing, opens nothing and stays', async (_case, answer, alerts) => {
    const { gate } = createGate();
    gate.validaLogin();
    logins[0].resolve(answer);
    await flush();
    expect(overlay.infoNoNetworkConnection).toHaveBeenCalledTimes(alerts);
    expect(store.setPrefeitura).not.toHaveBeenCalled();
    expect(browser.openExternal).not.toHaveBeenCalled();
    expect(navigation.pop).not.toHaveBeenCalled();
  });

  it.each([
    ['destroyed', (f: ReturnType<typeof createGate>) => f.fixture.destroy()],
    ['leaving (back action under way)', (f: ReturnType<typeof createGate>) => f.gate.ionViewWillLeave()],
  ])('an answer arriving once the gate is %s goes no further', async (_case, leave) => {
    const created = createGate();
    created.gate.validaLogin();
    leave(created);
    logins[0].resolve(ACCEPTED);
    await flush();
    expect(store.setPrefeitura).not.toHaveBeenCalled();
    expect(browser.openExternal).not.toHaveBeenCalled();
    expect(navigation.pop).not.toHaveBeenCalled();
  });

  it('a gate left while storing neither opens nor pops', async () => {
    const { gate } = createGate();
    // Holds the write open, so the gate is left after `setPrefeitura` was called but before the
    // step that opens the link.
    const written = deferred<boolean>();
    store.setPrefeitura.mockImplementation(() => written.promise);
    gate.validaLogin();
    logins[0].resolve(ACCEPTED);
    await flush();
    gate.ionViewWillLeave();
    written.resolve(true);
    await flush();
    expect(store.setPrefeitura).toHaveBeenCalledTimes(1);
    expect(browser.openExternal).not.toHaveBeenCalled();
    expect(navigation.pop).not.toHaveBeenCalled();
  });

  it('two accepted attempts in flight open the document and pop only once', async () => {
    const { gate } = createGate();
    gate.validaLogin();
    gate.validaLogin();
    logins[0].resolve(ACCEPTED);
    // Answered before any flush, so the first attempt is still waiting on its store; the number of
    // stores is not asserted here.
    logins[1].resolve(ACCEPTED);
    await flush();
    expect(browser.openExternal).toHaveBeenCalledTimes(1);
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });

  it('an attempt answered after another one opened the document goes no further', async () => {
    const { gate } = createGate();
    gate.validaLogin();
    gate.validaLogin();
    logins[0].resolve(ACCEPTED);
    // Lets the first attempt run through to its pop, which leaves the scope, before the second is
    // answered; hence a single store.
    await flush();
    logins[1].resolve(ACCEPTED);
    await flush();
    expect(store.setPrefeitura).toHaveBeenCalledTimes(1);
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });
});
