import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { behindCapacitorProxy } from '../testing/capacitor-plugin';
import { KeyboardService } from './keyboard.service';

type Box = { top: number; bottom: number };

const rect = ({ top, bottom }: Box) => ({ top, bottom, left: 0, right: 390, width: 390, height: bottom - top, x: 0, y: top }) as DOMRect;

/**
 * A screen whose content shows `view` (the room left above the keyboard) and holds an item with
 * the focused field at `field`.
 */
function screen(view: Box, field: Box) {
  const content = document.createElement('ion-content');
  const scroller = document.createElement('div');
  scroller.getBoundingClientRect = () => rect(view);
  const scrollByPoint = vi.fn(async () => undefined);
  Object.assign(content, { getScrollElement: async () => scroller, scrollByPoint });
  const item = document.createElement('ion-item');
  item.getBoundingClientRect = () => rect(field);
  const input = document.createElement('input');
  input.setAttribute('aria-label', 'Celular');
  item.append(input);
  content.append(item);
  document.body.append(content);
  // Whether jsdom lets the field take the focus depends on whether Ionic's own elements are
  // registered (by other specs); the focus is what the browser would report.
  vi.spyOn(document, 'activeElement', 'get').mockReturnValue(input);
  return { scrollByPoint };
}

function withPlugin() {
  const listeners = new Map<string, () => void>();
  const plugin = { addListener: vi.fn(async (event: string, listener: () => void) => void listeners.set(event, listener)) };
  const service = TestBed.inject(KeyboardService);
  (service as unknown as { loadKeyboard: () => Promise<unknown> }).loadKeyboard = async () => ({
    Keyboard: behindCapacitorProxy('Keyboard', plugin),
  });
  return { service, plugin, listeners };
}

afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe('KeyboardService', () => {
  it('in a browser listens to nothing, without loading the plugin', async () => {
    const { service, plugin } = withPlugin();
    await service.start();
    expect(plugin.addListener).not.toHaveBeenCalled();
  });

  it('on a phone, once the keyboard is up, scrolls the focused field of the enrolment form above it', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.spyOn(Capacitor, 'isPluginAvailable').mockImplementation((name) => name === 'Keyboard');
    const { service, listeners } = withPlugin();
    await service.start();
    await service.start();
    expect([...listeners.keys()]).toEqual(['keyboardDidShow']);

    const { scrollByPoint } = screen({ top: 56, bottom: 400 }, { top: 430, bottom: 478 });
    listeners.get('keyboardDidShow')!();
    await vi.waitFor(() => expect(scrollByPoint).toHaveBeenCalledWith(0, 94, 200));
    expect(scrollByPoint).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['below the room left', { top: 430, bottom: 478 }, 94],
    ['partly under the keyboard', { top: 370, bottom: 418 }, 34],
    ['in sight', { top: 200, bottom: 248 }, undefined],
    ['scrolled above the top', { top: 20, bottom: 68 }, -52],
    ['taller than the room left: its top in sight', { top: 300, bottom: 800 }, 228],
  ])('a field %s is scrolled just enough to show it whole', async (_case, field, delta) => {
    const { scrollByPoint } = screen({ top: 56, bottom: 400 }, field);
    await TestBed.inject(KeyboardService).revealFocused();
    if (delta === undefined) expect(scrollByPoint).not.toHaveBeenCalled();
    else expect(scrollByPoint.mock.calls).toEqual([[0, delta, 200]]);
  });
});
