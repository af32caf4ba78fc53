/*
 * Drives `ListRead` through a small screen that has both the progress bar and a list, and checks
 * what the DOM says at each moment. Fake timers move the clock to either side of the delay, while
 * subjects stand for the reads, so each test decides when an answer, an end or an error comes.
 * `setup` gives the screen together with the two snapshots, quiet and busy, that the tests compare
 * with.
 */
import { Component, DestroyRef, ErrorHandler, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject, throwError } from 'rxjs';
import { ScreenScope } from '../../services/screen-scope';
import { ListRead, READ_PROGRESS_AFTER_MS, injectListRead } from './list-read';
import { ReadProgressModule } from './read-progress.component';

@Component({
  selector: 'app-test-screen',
  imports: [ReadProgressModule],
  template: `<app-read-progress [read]="listRead" label="Carregando cursos"></app-read-progress>
    <div role="list" [attr.aria-busy]="listRead.busy()"></div>`,
})
class Screen {
  /**
   * Must stay above `listRead`: field initialisers run in order, and the read takes this scope
   * when it is built.
   */
  readonly scope = new ScreenScope(inject(DestroyRef));
  readonly listRead: ListRead = injectListRead(this.scope);
}

function setup() {
  const errors = { handleError: vi.fn() };
  TestBed.configureTestingModule({ providers: [{ provide: ErrorHandler, useValue: errors }] });
  const fixture = TestBed.createComponent(Screen);
  const root = fixture.nativeElement as HTMLElement;
  // Change detection runs first, since the signals reach the DOM only then. A missing bar or
  // attribute reads as null.
  const seen = () => {
    fixture.detectChanges();
    const bar = root.querySelector('ion-progress-bar');
    return {
      bar: bar?.getAttribute('aria-label') ?? null,
      status: root.querySelector('[role="status"]')?.textContent?.trim(),
      busy: root.querySelector('[role="list"]')?.getAttribute('aria-busy') ?? null,
    };
  };
  // The status is an empty text, not a missing one: its element stays in the page while the bar
  // comes and goes.
  const nothing = { bar: null, status: '', busy: null };
  const shown = { bar: 'Carregando cursos', status: 'Carregando cursos', busy: 'true' };
  return { fixture, screen: fixture.componentInstance, errors, seen, nothing, shown };
}

describe('a list read on its way', () => {
  // The fake clock has to be in place before `run` is subscribed to, which is when the delay's
  // timer starts.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('says nothing for a quick read, then shows the bar, the status and the busy list until the answer', () => {
    const { screen, seen, nothing, shown } = setup();
    const answer = new Subject<string>();
    const handled: string[] = [];
    screen.listRead.run(answer).subscribe((value) => handled.push(String(value)));
    expect(seen()).toEqual(nothing);
    // With a delay of 400 ms this stops at 399, still quiet; the next single millisecond fires the
    // timer.
    vi.advanceTimersByTime(READ_PROGRESS_AFTER_MS - 1);
    expect(seen()).toEqual(nothing);
    vi.advanceTimersByTime(1);
    expect(seen()).toEqual(shown);

    answer.next('cursos');
    answer.complete();
    expect(handled).toEqual(['cursos']);
    expect(seen()).toEqual(nothing);
  });

  // The last column is how often the error handler is called: a read that merely completes gives
  // 0, one that errors gives 1. Both end the display the same way.
  it.each([
    ['a failed read (no answer at all)', (read: Subject<string>) => read.complete(), 0],
    ["an error of the screen's own steps", (read: Subject<string>) => read.error(new Error('passo')), 1],
  ])('ends with %s', (_case, end, errorsHandled) => {
    const { screen, seen, nothing, shown, errors } = setup();
    const read = new Subject<string>();
    screen.listRead.run(read).subscribe();
    vi.advanceTimersByTime(READ_PROGRESS_AFTER_MS);
    expect(seen()).toEqual(shown);
    end(read);
    expect(seen()).toEqual(nothing);
    expect(errors.handleError).toHaveBeenCalledTimes(errorsHandled);
  });

  it('hands an error to the application error handler, never to the subscriber', () => {
    const { screen, errors } = setup();
    const failures: unknown[] = [];
    // `throwError` fails during the subscription itself, so the clock need not move. The error is
    // swallowed after being reported, and the subscriber just sees a completion.
    screen.listRead.run(throwError(() => new Error('x'))).subscribe({ error: (e: unknown) => failures.push(e) });
    expect(failures).toEqual([]);
    expect(errors.handleError).toHaveBeenCalledWith(new Error('x'));
  });

  it('a read sent again replaces the one before: the bar stays on, and only the new answer is handled', () => {
    const { screen, seen, nothing, shown } = setup();
    const first = new Subject<string>();
    const again = new Subject<string>();
    const handled: string[] = [];
    screen.listRead.run(first).subscribe((value) => handled.push(String(value)));
    vi.advanceTimersByTime(READ_PROGRESS_AFTER_MS);
    // The new read is counted before the old one is dropped, so the count goes 1, 2, 1 and never
    // reaches 0, which would have turned the bar off and restarted the delay.
    screen.listRead.run(again).subscribe((value) => handled.push(String(value)));
    expect(seen()).toEqual(shown);
    // The first read is already unsubscribed here, so this late answer reaches nobody.
    first.next('velho');
    again.next('novo');
    again.complete();
    expect(handled).toEqual(['novo']);
    expect(seen()).toEqual(nothing);
  });

  it('a screen that leaves drops its read, and changes nothing afterwards', () => {
    const { fixture, screen, seen, nothing } = setup();
    const read = new Subject<string>();
    const handled: string[] = [];
    screen.listRead.run(read).subscribe((value) => handled.push(String(value)));
    screen.scope.leave();
    expect(read.observed).toBe(false);
    // Leaving brought the count of reads to 0 and cleared the timer; running the full delay shows
    // that nothing fires later.
    vi.advanceTimersByTime(READ_PROGRESS_AFTER_MS);
    expect(seen()).toEqual(nothing);
    expect(screen.listRead.shown()).toBe(false);
    fixture.destroy();
    read.next('tarde');
    expect(handled).toEqual([]);
  });
});
