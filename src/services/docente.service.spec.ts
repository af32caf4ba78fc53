import { TestBed } from '@angular/core/testing';
import { DocenteModel } from '../models/docente.model';
import { ApiService } from '../providers/api.service';
import { decoding, pending } from '../testing/answers';
import { DocenteService } from './docente.service';

/** An ApiService double whose faculty read is answered (or failed) by the test. */
function fakeApi() {
  let answer!: (value: unknown) => void;
  let fail!: () => void;
  const getDocentes = vi.fn(() => pending<unknown>((resolve, failed) => ((answer = resolve), (fail = failed))));
  return {
    api: { getDocentes } as unknown as ApiService,
    getDocentes,
    answer: async (value: unknown) => {
      answer(value);
      await Promise.resolve();
    },
    fail: () => fail(),
  };
}

function createService() {
  const fake = fakeApi();
  TestBed.configureTestingModule({ providers: [{ provide: ApiService, useValue: decoding(fake.api) }] });
  return { service: TestBed.inject(DocenteService), ...fake };
}

describe('DocenteService', () => {
  it('reads the faculty once, at creation, and is pending until the answer', async () => {
    const { service, getDocentes, answer } = createService();
    TestBed.inject(DocenteService);
    expect(getDocentes).toHaveBeenCalledTimes(1);
    expect(service.pending()).toBe(true);
    expect(service.loaded()).toBe(false);
    expect(service.docentes).toEqual([]);

    await answer([]);
    expect(service.pending()).toBe(false);
    expect(service.loaded()).toBe(true);
  });

  it('keeps the answer order and only the object items, built as DocenteModel with the wire keys', async () => {
    const { service, answer } = createService();
    await answer([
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
    await answer(value);
    expect(service.docentes).toEqual([]);
    expect(service.loaded()).toBe(true);
  });

  it('stops pending when the read fails, with the list left empty', () => {
    const { service, fail } = createService();
    fail();
    expect(service.pending()).toBe(false);
    expect(service.loaded()).toBe(false);
    expect(service.docentes).toEqual([]);
  });

  it('getDocente reads by position from 0, not by faculty code', async () => {
    const { service, answer } = createService();
    await answer([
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
