import { HttpResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import type { AlertButton } from '@ionic/angular';
import { Observable, lastValueFrom, of } from 'rxjs';
import { ApiService } from '../providers/api.service';
import { doubles } from '../testing/doubles';
import { CertificadoService } from './certificado.service';
import { DeviceService } from './device.service';
import { FileService } from './file.service';
import { FileViewerService } from './file-viewer.service';
import { OverlayService } from './overlay.service';
import { ShareService } from './share.service';

const PDF_BYTES = new TextEncoder().encode('%PDF-1.4\n%fim').buffer as ArrayBuffer;
const SAVED_AT = 'file:///storage/emulated/0/Android/data/br.com.corvale.educacao/files/certificado-corvale.pdf';

interface Alert {
  title: string;
  subTitle: string;
  buttons: (AlertButton | string)[];
}

interface Options {
  native: boolean;
  body?: ArrayBuffer;
  viewerOpens?: boolean;
  shared?: string;
}

function setup({ native, body = PDF_BYTES, viewerOpens = true, shared = 'shared' }: Options) {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const alerts: Alert[] = [];
  const overlay = {
    runWithIndicator: <T>(_options: unknown, task: Observable<T>) => lastValueFrom(task, { defaultValue: undefined }),
    showAlert: vi.fn(
      (title: string, subTitle: string, buttons: (AlertButton | string)[] = ['OK']) => void alerts.push({ title, subTitle, buttons }),
    ),
    infoNoNetworkConnection: vi.fn(),
  };
  const api = { downloadCertificado: vi.fn(() => of(new HttpResponse({ status: 200, body }))) };
  const files = { saveFile: vi.fn(async () => (native ? SAVED_AT : 'download:certificado-corvale.pdf')) };
  const viewer = { open: vi.fn(async () => viewerOpens) };
  const share = { shareFile: vi.fn(async () => shared) };
  TestBed.configureTestingModule({
    providers: doubles(
      [ApiService, api],
      [FileService, files],
      [OverlayService, overlay],
      [DeviceService, { isNative: () => native }],
      [FileViewerService, viewer],
      [ShareService, share],
    ),
  });
  const service = TestBed.inject(CertificadoService);
  const download = async () => {
    service.getCertificado(104, 1);
    await vi.waitFor(() => expect(alerts.length).toBeGreaterThan(0));
    return alerts[0];
  };
  /** Presses a button of the alert as Ionic would: its handler, if it has one. */
  const press = async (alert: Alert, text: string) => {
    const button = alert.buttons.find((b) => (typeof b === 'string' ? b : b.text) === text);
    if (button === undefined) throw new Error(`sem o botão ${text}`);
    if (typeof button !== 'string') await button.handler?.(undefined);
  };
  return { download, press, alerts, files, viewer, share };
}

const texts = (alert: Alert) => alert.buttons.map((b) => (typeof b === 'string' ? b : b.text));

afterEach(() => vi.restoreAllMocks());

describe('CertificadoService: the saved certificate', () => {
  it('in a browser is downloaded and told as before, with "OK" alone', async () => {
    const { download, files, viewer } = setup({ native: false });
    const alert = await download();
    expect(files.saveFile).toHaveBeenCalledWith('certificado-corvale.pdf', expect.any(Uint8Array), 'application/pdf');
    expect(alert).toMatchObject({ title: 'Sucesso', subTitle: 'Certificado salvo como certificado-corvale.pdf' });
    expect(texts(alert)).toEqual(['OK']);
    expect(viewer.open).not.toHaveBeenCalled();
  });

  it('on a phone is offered with "Abrir", which opens the saved file in the system viewer', async () => {
    const { download, press, viewer, share } = setup({ native: true });
    const alert = await download();
    expect(alert).toMatchObject({ title: 'Sucesso', subTitle: 'Certificado salvo como certificado-corvale.pdf' });
    expect(texts(alert)).toEqual(['OK', 'Abrir']);
    expect(viewer.open).not.toHaveBeenCalled();

    await press(alert, 'Abrir');
    await vi.waitFor(() => expect(viewer.open).toHaveBeenCalledExactlyOnceWith(SAVED_AT, 'application/pdf'));
    expect(share.shareFile).not.toHaveBeenCalled();
  });

  it.each([
    ['the share sheet takes it', 'shared', []],
    ['the user closes the share sheet', 'cancelled', []],
    ['the share sheet fails too', 'failed', ['Atenção: Não foi possível abrir o certificado neste aparelho']],
  ])('with no app to open it goes to the share sheet: %s', async (_case, shared, further) => {
    const { download, press, alerts, share } = setup({ native: true, viewerOpens: false, shared });
    await press(await download(), 'Abrir');
    await vi.waitFor(() => expect(share.shareFile).toHaveBeenCalledExactlyOnceWith(SAVED_AT, 'Certificado'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(alerts.slice(1).map((a) => `${a.title}: ${a.subTitle}`)).toEqual(further);
  });

  it('on a phone, a certificate not ready yet is told as before, with nothing to open', async () => {
    const { download, files } = setup({ native: true, body: new TextEncoder().encode('{"error":true}').buffer as ArrayBuffer });
    const alert = await download();
    expect(alert).toMatchObject({ title: 'Atenção', subTitle: 'Certificado ainda não disponível' });
    expect(texts(alert)).toEqual(['OK']);
    expect(files.saveFile).not.toHaveBeenCalled();
  });

  it('"OK" only closes the alert', async () => {
    const { download, press, viewer, share } = setup({ native: true });
    await press(await download(), 'OK');
    expect(viewer.open).not.toHaveBeenCalled();
    expect(share.shareFile).not.toHaveBeenCalled();
  });
});
