import { TestBed } from '@angular/core/testing';
import { BrowserTabService, safeWebAddress } from './browser-tab.service';

// The plugin itself: its web fallback would end in window.open too, which could not tell the two apart.
const browserOpen = vi.hoisted(() => vi.fn(async (_options: { url: string }) => undefined));
vi.mock('@capacitor/browser', () => ({ Browser: { open: browserOpen } }));

describe('safeWebAddress', () => {
  const base = document.baseURI;

  it.each([
    ['http address', 'http://materiais.example/apostila.pdf', 'http://materiais.example/apostila.pdf'],
    ['https address', 'https://materiais.example/a b.pdf?x=1#p2', 'https://materiais.example/a%20b.pdf?x=1#p2'],
    ['upper-case scheme', 'HTTPS://materiais.example/x', 'https://materiais.example/x'],
    ['blanks around it', '  https://materiais.example/x  ', 'https://materiais.example/x'],
    ['relative path', 'corvale-rs/documentos/ficha.pdf', new URL('corvale-rs/documentos/ficha.pdf', base).href],
    ['root-relative path', '/corvale-rs/ead/', new URL('/corvale-rs/ead/', base).href],
  ])('opens a %s', (_case, address, expected) => {
    expect(safeWebAddress(address)).toBe(expected);
  });

  it.each([
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['javascript: in mixed case with blanks', '  JavaScript:alert(1)'],
    ['javascript: split by a tab and a newline', 'java\tscr\nipt:alert(1)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['file:', 'file:///etc/passwd'],
    ['mailto:', 'mailto:alguem@corvale.example'],
    ['blob:', 'blob:https://materiais.example/0b1c'],
    ['empty text', ''],
    ['blank text', '   '],
    ['number', 42],
    ['null', null],
    ['undefined', undefined],
    ['object', { href: 'https://materiais.example/' }],
    ['list', ['https://materiais.example/']],
  ])('refuses %s', (_case, address) => {
    expect(safeWebAddress(address)).toBeUndefined();
  });
});

describe('BrowserTabService.openExternal', () => {
  let open: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    open = vi.spyOn(window, 'open').mockReturnValue(null);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    browserOpen.mockClear();
  });

  it('opens an http(s) address in a new browsing context, without an opener, in a plain browser', async () => {
    await TestBed.inject(BrowserTabService).openExternal('https://materiais.example/apostila.pdf');
    expect(open).toHaveBeenCalledExactlyOnceWith('https://materiais.example/apostila.pdf', '_blank', 'noopener');
  });

  it('opens nothing and leaves a console entry for a refused address', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await TestBed.inject(BrowserTabService).openExternal('javascript:alert(1)');
    expect(open).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0])).not.toContain('alert(1)');
  });

  it('waits for the availability answer before opening, and opens whatever it was', async () => {
    const service = TestBed.inject(BrowserTabService);
    let answer!: (available: boolean) => void;
    vi.spyOn(service, 'isAvailable').mockReturnValue(new Promise((resolve) => (answer = resolve)));

    vi.useFakeTimers();
    const opened = service.openExternal('https://materiais.example/x');
    // everything the call set going has run, however long it was set to wait: only the answer is missing
    await vi.runAllTimersAsync();
    expect(open).not.toHaveBeenCalled();

    answer(false);
    await opened;
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('still opens the address when the availability check itself fails', async () => {
    const service = TestBed.inject(BrowserTabService);
    vi.spyOn(service, 'isAvailable').mockRejectedValue(new Error('plugin ausente'));
    await service.openExternal('https://materiais.example/x');
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('uses the in-app browser tab when it is available', async () => {
    const service = TestBed.inject(BrowserTabService);
    vi.spyOn(service, 'isAvailable').mockResolvedValue(true);
    await service.openExternal('https://materiais.example/x');
    expect(browserOpen).toHaveBeenCalledExactlyOnceWith({ url: 'https://materiais.example/x' });
    expect(open).not.toHaveBeenCalled();
  });

  it('neither throws nor shows anything when opening fails; the failure goes to the console', async () => {
    open.mockImplementation(() => {
      throw new Error('bloqueado');
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(TestBed.inject(BrowserTabService).openExternal('https://materiais.example/x')).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledTimes(1);
  });
});
