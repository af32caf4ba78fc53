import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController } from '@ionic/angular';
import { AsyncSubject, EMPTY, Subject, of } from 'rxjs';
import { OverlayService } from './overlay.service';
import { doubles } from '../testing/doubles';

function setup() {
  const events: string[] = [];
  let shown!: () => void;
  const indicator = {
    present: vi.fn(() => new Promise<void>((resolve) => (shown = resolve))),
    dismiss: vi.fn(async () => void events.push('dismissed')),
  };
  const loadingCreate = vi.fn(async () => indicator);
  let closeAlert!: () => void;
  const alertCreate = vi.fn(async (options: { header: string; message: string }) => ({
    present: vi.fn(async () => void events.push(`alert ${options.header}: ${options.message}`)),
    onDidDismiss: vi.fn(() => new Promise<void>((resolve) => (closeAlert = resolve))),
  }));
  TestBed.configureTestingModule({
    providers: doubles([LoadingController, { create: loadingCreate }], [AlertController, { create: alertCreate }]),
  });
  return {
    overlay: TestBed.inject(OverlayService),
    events,
    indicator,
    loadingCreate,
    alertCreate,
    show: () => shown(),
    closeAlert: () => closeAlert(),
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('OverlayService.withIndicator', () => {
  it.each([
    ['the answer', (task: Subject<string>) => (task.next('a'), task.complete()), ['a']],
    ['a read that ended without an answer', (task: Subject<string>) => task.complete(), []],
  ])('passes values through and dismisses the indicator after %s, once it is on screen', async (_case, end, values) => {
    const { overlay, events, indicator, loadingCreate, show } = setup();
    const task = new Subject<string>();
    const seen: string[] = [];
    overlay.withIndicator({ message: 'Aguarde um momento...', backdropDismiss: true }, task).subscribe((value) => seen.push(value));
    await settle();
    expect(loadingCreate).toHaveBeenCalledWith({ message: 'Aguarde um momento...', backdropDismiss: true });
    end(task);
    await settle();
    expect(indicator.dismiss).not.toHaveBeenCalled();
    show();
    await settle();
    expect(events).toEqual(['dismissed']);
    expect(seen).toEqual(values);
  });

  it('shows no indicator for an answer already in hand', async () => {
    const { overlay, loadingCreate } = setup();
    const answered = new AsyncSubject<string>();
    answered.next('curso');
    answered.complete();
    const seen: string[] = [];
    overlay.withIndicator({ message: 'Por favor, espere...', backdropDismiss: false }, answered).subscribe((value) => seen.push(value));
    await settle();
    expect(seen).toEqual(['curso']);
    expect(loadingCreate).not.toHaveBeenCalled();
  });

  it('dismisses the indicator when its screen stops listening', async () => {
    const { overlay, indicator, show } = setup();
    const subscription = overlay.withIndicator({ message: 'x', backdropDismiss: false }, new Subject<never>()).subscribe();
    await settle();
    show();
    await settle();
    subscription.unsubscribe();
    await settle();
    expect(indicator.dismiss).toHaveBeenCalledTimes(1);
  });
});

describe('OverlayService.runWithIndicator', () => {
  it('resolves with the last value once the indicator has gone', async () => {
    const { overlay, events, indicator, show } = setup();
    const task = new Subject<string>();
    let outcome: string | undefined;
    void overlay.runWithIndicator({ message: 'Baixando certificado...', backdropDismiss: false }, task).then((value) => (outcome = value));
    await settle();
    task.next('salvo');
    task.complete();
    await settle();
    // the indicator is not on screen yet: nothing is told before it has come and gone
    expect(outcome).toBeUndefined();
    let gone!: () => void;
    indicator.dismiss.mockImplementationOnce(
      () => new Promise<undefined>((resolve) => (gone = () => (events.push('dismissed'), resolve(undefined)))),
    );
    show();
    await settle();
    expect(outcome).toBeUndefined();
    gone();
    await vi.waitFor(() => expect(outcome).toBe('salvo'));
    expect(events).toEqual(['dismissed']);
  });

  it('resolves at once, with no indicator, for an answer already in hand; with undefined for none', async () => {
    const { overlay, loadingCreate } = setup();
    await expect(overlay.runWithIndicator({ message: 'x', backdropDismiss: false }, of('já'))).resolves.toBe('já');
    await expect(overlay.runWithIndicator({ message: 'x', backdropDismiss: false }, EMPTY)).resolves.toBeUndefined();
    expect(loadingCreate).not.toHaveBeenCalled();
  });
});

describe('OverlayService alerts', () => {
  it('shows the network alert with one "OK"', async () => {
    const { overlay, alertCreate } = setup();
    overlay.infoNoNetworkConnection();
    await settle();
    expect(alertCreate).toHaveBeenCalledWith({
      header: 'Atenção',
      message: 'Verifique sua conexão com a internet e tente novamente.',
      buttons: ['OK'],
    });
  });

  it('runs afterClose once the alert has been closed, and hands Ionic only its own options', async () => {
    const { overlay, events, alertCreate, closeAlert } = setup();
    await overlay.presentAlert({
      header: 'Atenção',
      message: 'm',
      buttons: ['OK'],
      afterClose: () => events.push('focus moved'),
    });
    expect(alertCreate).toHaveBeenCalledWith({ header: 'Atenção', message: 'm', buttons: ['OK'] });
    await settle();
    expect(events).toEqual(['alert Atenção: m']);
    closeAlert();
    await vi.waitFor(() => expect(events).toEqual(['alert Atenção: m', 'focus moved']));
  });

  it('shows nothing when the caller no longer wants the alert, and only logs a failure', async () => {
    const { overlay, events, alertCreate } = setup();
    await overlay.presentAlert({ header: 'Sair', message: 'm', buttons: ['SIM'] }, () => false);
    expect(events).toEqual([]);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    alertCreate.mockRejectedValueOnce(new Error('sem overlay'));
    await expect(overlay.presentAlert({ header: 'h', message: 'm', buttons: [] })).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});
