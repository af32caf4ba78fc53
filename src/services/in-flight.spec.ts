import { Subject, throwError } from 'rxjs';
import { InFlight } from './in-flight';

describe('InFlight', () => {
  it('is busy while any tracked work runs, however each one ends', () => {
    const inFlight = new InFlight();
    const answered = new Subject<string>();
    const dropped = new Subject<string>();
    expect(inFlight.busy()).toBe(false);
    answered.pipe(inFlight.track()).subscribe();
    const subscription = dropped.pipe(inFlight.track()).subscribe();
    throwError(() => new Error('falhou'))
      .pipe(inFlight.track())
      .subscribe({ error: () => undefined });
    expect(inFlight.busy()).toBe(true);
    answered.next('resposta');
    answered.complete();
    expect(inFlight.busy()).toBe(true);
    subscription.unsubscribe();
    expect(inFlight.busy()).toBe(false);
  });

  it('counts work only once it is subscribed to', () => {
    const inFlight = new InFlight();
    const work = new Subject<void>().pipe(inFlight.track());
    expect(inFlight.busy()).toBe(false);
    work.subscribe();
    expect(inFlight.busy()).toBe(true);
  });

  it.each([
    ['resolves', () => Promise.resolve('ok')],
    ['rejects', () => Promise.reject(new Error('falhou'))],
  ])('counts a promise until it settles: one that %s', async (_case, make) => {
    const inFlight = new InFlight();
    const work = make();
    const handed = inFlight.during(work);
    expect(handed).toBe(work);
    expect(inFlight.busy()).toBe(true);
    await handed.catch(() => undefined);
    await Promise.resolve();
    expect(inFlight.busy()).toBe(false);
  });
});
