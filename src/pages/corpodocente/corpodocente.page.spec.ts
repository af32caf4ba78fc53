/*
 * Checks when the faculty list decides to show its waiting message, by driving a fake clock around
 * a page whose read stays pending. `setup` builds the page with doubled services, and each test
 * then moves the clock and reads the `waitingShown` signal.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DocenteService } from '../../services/docente.service';
import { NavigationService } from '../../services/navigation.service';
import { CorpodocentePage, WAITING_SHOWN_AFTER_MS } from './corpodocente.page';

// The waiting message of the faculty list, without the template: whether the screen would show it.
describe('CorpodocentePage waiting message', () => {
  // The fake clock has to be in place before `setup`, because the page starts its timer in the
  // constructor.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setup() {
    const state = signal<'pending' | 'loaded'>('pending');
    TestBed.configureTestingModule({
      declarations: [CorpodocentePage],
      providers: [
        {
          provide: DocenteService,
          useValue: { pending: () => state() === 'pending', loaded: () => state() === 'loaded', docentes: [] },
        },
        { provide: NavigationService, useValue: { prefetch: () => undefined } },
      ],
    }).overrideComponent(CorpodocentePage, { set: { template: '', styleUrl: undefined, styleUrls: [] } });
    const fixture = TestBed.createComponent(CorpodocentePage);
    // `waitingShown` is protected on the page, so the test reaches it through a cast.
    const page = fixture.componentInstance as unknown as { waitingShown: () => boolean };
    return { fixture, page, state };
  }

  it('is not shown for a read that is still quick, and is shown once it has taken longer', () => {
    const { page } = setup();
    // The limit is 400 ms: at 399 the signal is still false, and one more millisecond fires the
    // timer.
    vi.advanceTimersByTime(WAITING_SHOWN_AFTER_MS - 1);
    expect(page.waitingShown()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(page.waitingShown()).toBe(true);
  });

  it('a screen closed before then does not change afterwards', () => {
    const { fixture, page } = setup();
    // Destroying the fixture runs the page's `onDestroy` callback, which clears the timer;
    // otherwise the signal would turn true at 400 ms.
    fixture.destroy();
    vi.advanceTimersByTime(WAITING_SHOWN_AFTER_MS);
    expect(page.waitingShown()).toBe(false);
  });
});
