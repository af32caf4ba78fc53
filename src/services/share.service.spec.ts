import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { behindCapacitorProxy } from '../testing/capacitor-plugin';
import { ShareService } from './share.service';

const CONTENT = {
  title: 'Oficina de Atas',
  text: 'Oficina de Atas\n05 de março de 2019\nFaça sua inscrição pelo aplicativo Corvale Educação.',
};

/** Puts a value on navigator or document for one test; `undefined` takes the member away. */
function stub(target: object, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, configurable: true, writable: true });
}

function setup() {
  const toasts: { message: string; duration: number; presented: boolean; anchor?: HTMLElement }[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ToastController,
        useValue: {
          create: async (options: { message: string; duration: number; positionAnchor?: HTMLElement }) => {
            const toast = { message: options.message, duration: options.duration, presented: false, anchor: options.positionAnchor };
            toasts.push(toast);
            return { present: async () => void (toast.presented = true) };
          },
        },
      },
    ],
  });
  const service = TestBed.inject(ShareService);
  // the toast is shown without being awaited by the caller
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { service, toasts, settle };
}

describe('ShareService.shareText in a browser', () => {
  let writeText: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    writeText = vi.fn(async () => undefined);
    stub(navigator, 'clipboard', { writeText });
    stub(navigator, 'share', undefined);
    stub(document, 'execCommand', undefined);
  });

  afterEach(() => {
    for (const key of ['clipboard', 'share']) delete (navigator as unknown as Record<string, unknown>)[key];
    delete (document as unknown as Record<string, unknown>)['execCommand'];
    vi.restoreAllMocks();
  });

  it('hands title and text to Web Share where the browser has it, and copies nothing', async () => {
    const share = vi.fn(async () => undefined);
    stub(navigator, 'share', share);
    const { service, toasts, settle } = setup();
    await expect(service.shareText(CONTENT)).resolves.toBe('shared');
    await settle();
    expect(share).toHaveBeenCalledExactlyOnceWith({ title: CONTENT.title, text: CONTENT.text });
    expect(writeText).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it('closing the share sheet without a choice copies nothing and says nothing', async () => {
    stub(
      navigator,
      'share',
      vi.fn(async () => Promise.reject(new DOMException('fechado', 'AbortError'))),
    );
    const { service, toasts, settle } = setup();
    await expect(service.shareText(CONTENT)).resolves.toBe('cancelled');
    await settle();
    expect(writeText).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it.each([
    ['has no Web Share', undefined],
    ['refuses to share (no permission)', vi.fn(async () => Promise.reject(new DOMException('negado', 'NotAllowedError')))],
  ])('a browser that %s copies the text and confirms with "Texto copiado"', async (_name, share) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    stub(navigator, 'share', share);
    const { service, toasts, settle } = setup();
    await expect(service.shareText(CONTENT)).resolves.toBe('copied');
    await settle();
    expect(writeText).toHaveBeenCalledExactlyOnceWith(CONTENT.text);
    expect(toasts).toEqual([{ message: 'Texto copiado', duration: 2000, presented: true, anchor: undefined }]);
  });

  it('shows the confirmation above what the caller names', async () => {
    const footer = document.createElement('ion-footer');
    const { service, toasts, settle } = setup();
    await service.shareText(CONTENT, { above: footer });
    await settle();
    expect(toasts.map((t) => t.anchor)).toEqual([footer]);
  });

  it('where the Clipboard API is refused, copies through a hidden text area that goes away again', async () => {
    writeText.mockRejectedValue(new DOMException('sem foco', 'NotAllowedError'));
    let copied: string | undefined;
    stub(document, 'execCommand', (command: string) => {
      const area = document.querySelector('textarea');
      copied = command === 'copy' && area ? area.value.slice(area.selectionStart, area.selectionEnd) : undefined;
      return true;
    });
    const button = document.body.appendChild(document.createElement('button'));
    button.focus();
    const { service, toasts, settle } = setup();
    await expect(service.shareText(CONTENT)).resolves.toBe('copied');
    await settle();
    expect(copied).toBe(CONTENT.text);
    expect(document.querySelector('textarea')).toBeNull();
    expect(document.activeElement).toBe(button);
    expect(toasts.map((t) => t.message)).toEqual(['Texto copiado']);
    button.remove();
  });

  it('when nothing can copy, tells so instead of confirming', async () => {
    stub(navigator, 'clipboard', undefined);
    stub(document, 'execCommand', () => false);
    const { service, toasts, settle } = setup();
    await expect(service.shareText(CONTENT)).resolves.toBe('failed');
    await settle();
    expect(toasts.map((t) => t.message)).toEqual(['Não foi possível copiar o texto']);
  });

  it('offers no file share in a browser', async () => {
    const { service } = setup();
    await expect(service.shareFile('file:///cache/curso-1.ics', 'Curso')).resolves.toBe('failed');
  });
});

describe('ShareService on a phone', () => {
  afterEach(() => vi.restoreAllMocks());

  function onPhone(share: (options: unknown) => Promise<unknown>) {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.spyOn(Capacitor, 'isPluginAvailable').mockImplementation((name) => name === 'Share');
    const context = setup();
    const plugin = { share: vi.fn(share) };
    (context.service as unknown as { loadShare: () => Promise<unknown> }).loadShare = async () => ({
      Share: behindCapacitorProxy('Share', plugin),
    });
    return { ...context, plugin };
  }

  it('hands the text to the Share plugin with the sheet titled "Compartilhar"', async () => {
    const { service, plugin, toasts, settle } = onPhone(async () => ({}));
    await expect(service.shareText(CONTENT)).resolves.toBe('shared');
    await settle();
    expect(plugin.share).toHaveBeenCalledExactlyOnceWith({ title: CONTENT.title, text: CONTENT.text, dialogTitle: 'Compartilhar' });
    expect(toasts).toEqual([]);
  });

  it('a sheet closed without a choice is no failure', async () => {
    const { service } = onPhone(async () => Promise.reject(new Error('Share canceled')));
    await expect(service.shareText(CONTENT)).resolves.toBe('cancelled');
  });

  it('offers a file of the device through the sheet', async () => {
    const { service, plugin } = onPhone(async () => ({}));
    await expect(service.shareFile('file:///data/cache/curso-104.ics', 'Pregão')).resolves.toBe('shared');
    expect(plugin.share).toHaveBeenCalledExactlyOnceWith({
      title: 'Pregão',
      files: ['file:///data/cache/curso-104.ics'],
      dialogTitle: 'Pregão',
    });
  });
});
