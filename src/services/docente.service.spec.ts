import { TestBed } from '@angular/core/testing';
import { AsyncSubject, EMPTY, Observable, catchError } from 'rxjs';
import { DocenteModel } from '../models/docente.model';
import { HeldReadFailure, ReadOptions } from '../providers/api-call';
import { ApiService } from '../providers/api.service';
import { decoding } from '../testing/answers';
import { DocenteService } from './docente.service';

/**
 * An ApiService double whose faculty reads are answered (or failed) by the test, read by read. A
 * read sent ahead fails with `HeldReadFailure`, and `taken` shows its alert (counted in `alerts`)
 * as the real client does; a plain read's failure ends it without an answer.
 */
function fakeApi() {
  const reads: Array<{ options?: ReadOptions; answer: AsyncSubject<unknown> }> = [];
  const alerts = { count: 0 };
  const getDocentes = vi.fn((options?: ReadOptions) => {
    const answer = new AsyncSubject<unknown>();
    reads.push({ options, answer });
    return answer.asObservable();
  });
  const taken = vi.fn(<T>(ahead: Observable<T>) => {
    const shown = new AsyncSubject<T>();
    ahead
      .pipe(
        catchError(() => {
          alerts.count++;
          return EMPTY;
        }),
      )
      .subscribe(shown);
    return shown.asObservable();
  });
  const read = (n: number) => reads[n];
  return {
    api: { getDocentes, taken } as unknown as ApiService,
    getDocentes,
    reads,
    alerts,
    answer: async (n: number, value: unknown) => {
      read(n).answer.next(value);
      read(n).answer.complete();
      await Promise.resolve();
    },
    fail: (n: number) => {
      if (read(n).options?.ahead) read(n).answer.error(new HeldReadFailure('/corpo-docente'));
      else read(n).answer.complete();
    },
  };
}

function createService() {
  const fake = fakeApi();
  TestBed.configureTestingModule({ providers: [{ provide: ApiService, useValue: decoding(fake.api) }] });
  return { service: TestBed.inject(DocenteService), ...fake };
}

const names = (service: DocenteService) => service.docentes.map((d) => d.CODNOME);

describe('DocenteService', () => {
  it('reads the faculty once, at creation, ahead of the list screen, and is pending until the answer', async () => {
    const { service, getDocentes, answer } = createService();
    TestBed.inject(DocenteService);
    service.sendAhead();
    expect(getDocentes).toHaveBeenCalledTimes(1);
    expect(getDocentes).toHaveBeenCalledWith({ ahead: true });
    expect(service.pending()).toBe(true);
    expect(service.loaded()).toBe(false);
    expect(service.docentes).toEqual([]);

    await answer(0, []);
    expect(service.pending()).toBe(false);
    expect(service.loaded()).toBe(true);
    service.sendAhead();
    expect(getDocentes).toHaveBeenCalledTimes(1);
  });

  it('keeps the answer order and only the object items, built as DocenteModel with the wire keys', async () => {
    const { service, answer } = createService();
    await answer(0, [
      { CODCODIGO: 9, CODNOME: 'Zélia', EXTRA: 'dropped' },
      'not a member',
      null,
      [1, 2],
      { CODCODIGO: '2', CODNOME: 'Ana', CODLINK: '' },
      { CODCODIGO: 5 },
    ]);
    expect(service.docentes.map((d) => d.CODCODIGO)).toEqual([9, '2', 5]);
    expect(service.docentes.every((d) => d instanceof DocenteModel)).toBe(true);
    expect(service.docentes[0]).toEqual({ CODCODIGO: 9, CODNOME: 'Zélia' });
    expect(service.docentes[1].CODLINK).toBe('');
  });

  it.each([
    ['an object', { CODCODIGO: 1, CODNOME: 'Ana' }],
    ['null (empty body)', null],
    ['a text', 'erro'],
    ['a number', 42],
  ])('adds nobody when the answer is %s, and still counts as loaded', async (_case, value) => {
    const { service, answer } = createService();
    await answer(0, value);
    expect(service.docentes).toEqual([]);
    expect(service.loaded()).toBe(true);
  });

  it('stops pending when the read fails, with the list left empty', () => {
    const { service, fail } = createService();
    fail(0);
    expect(service.pending()).toBe(false);
    expect(service.loaded()).toBe(false);
    expect(service.docentes).toEqual([]);
  });

  it('keeps the failure of the first read quiet until the list screen takes it, then shows it once', () => {
    const { service, fail, alerts } = createService();
    fail(0);
    expect(alerts.count).toBe(0);
    const ended: string[] = [];
    service.take().subscribe({ complete: () => ended.push('fim') });
    expect(alerts.count).toBe(1);
    expect(ended).toEqual(['fim']);
    // a later visit of the list screen finds the read over and shows nothing more
    service.take().subscribe();
    expect(alerts.count).toBe(1);
  });

  it('a tap whose first read failed unseen sends it again; once the failure was shown, only a pull reads again', async () => {
    const { service, getDocentes, fail, answer, alerts } = createService();
    fail(0);
    service.sendAhead();
    expect(getDocentes).toHaveBeenCalledTimes(2);
    expect(getDocentes).toHaveBeenLastCalledWith({ ahead: true });
    expect(service.pending()).toBe(true);

    fail(1);
    service.take().subscribe();
    expect(alerts.count).toBe(1);
    service.sendAhead();
    expect(getDocentes).toHaveBeenCalledTimes(2);

    service.reload().subscribe();
    expect(getDocentes).toHaveBeenLastCalledWith();
    await answer(2, [{ CODNOME: 'Ana' }]);
    expect(names(service)).toEqual(['Ana']);
    expect(service.loaded()).toBe(true);
  });

  it('a pull replaces the list with its answer in one step; a failed pull keeps the list', async () => {
    const { service, answer, fail } = createService();
    await answer(0, [{ CODNOME: 'Ana' }, { CODNOME: 'Bia' }]);
    const before = service.members();

    service.reload().subscribe();
    fail(1);
    expect(service.members()).toBe(before);
    expect(service.loaded()).toBe(true);

    service.reload().subscribe();
    await answer(2, [{ CODNOME: 'Caio' }]);
    expect(names(service)).toEqual(['Caio']);
  });

  it('an earlier read answered after a later one does not put its older list back', async () => {
    const { service, answer } = createService();
    service.reload().subscribe();
    await answer(1, [{ CODNOME: 'Novo' }]);
    await answer(0, [{ CODNOME: 'Velho' }]);
    expect(names(service)).toEqual(['Novo']);
  });

  it('getDocente reads by position from 0, not by faculty code', async () => {
    const { service, answer } = createService();
    await answer(0, [
      { CODCODIGO: 10, CODNOME: 'Primeiro' },
      { CODCODIGO: 0, CODNOME: 'Segundo' },
    ]);
    const cases: Array<[number, string | undefined]> = [
      [0, 'Primeiro'],
      [1, 'Segundo'],
      [2, undefined],
      [10, undefined],
      [-1, undefined],
      [0.5, undefined],
      [Number.NaN, undefined],
    ];
    for (const [position, nome] of cases) {
      expect(service.getDocente(position)?.CODNOME, `position ${position}`).toBe(nome);
    }
  });
});
