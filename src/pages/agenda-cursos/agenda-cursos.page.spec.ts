import { TestBed } from '@angular/core/testing';
import { registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';
import { listOf } from '../../providers/answers';
import { ApiService } from '../../providers/api.service';
import { AreasInteresseService } from '../../services/areas-interesse.service';
import { NavigationService } from '../../services/navigation.service';
import { decoding, pending } from '../../testing/answers';
import { AgendaCursosPage } from './agenda-cursos.page';

registerLocaleData(localePt, 'pt');

interface Deferred {
  code: unknown;
  resolve: (answer: unknown) => void;
}

async function setup(mode: unknown, stored: unknown) {
  const areaReads: Deferred[] = [];
  const allReads: Deferred[] = [];
  const pushed: [string, unknown][] = [];
  await TestBed.configureTestingModule({
    declarations: [AgendaCursosPage],
    providers: [
      {
        provide: ApiService,
        useValue: decoding({
          getCursosByAreaInteresse: (code: unknown) => pending((resolve) => areaReads.push({ code, resolve })),
          getCursos: () => pending((resolve) => allReads.push({ code: undefined, resolve })),
        }),
      },
      // what the store reads a stored value as
      { provide: AreasInteresseService, useValue: { getAreasInteresse: () => Promise.resolve(listOf(stored) ?? null) } },
      {
        provide: NavigationService,
        useValue: { prefetch: () => undefined, push: (n: string, p: unknown) => (pushed.push([n, p]), Promise.resolve()) },
      },
    ],
  })
    .overrideComponent(AgendaCursosPage, { set: { template: '', styleUrl: undefined, styleUrls: [] } })
    .compileComponents();
  const fixture = TestBed.createComponent(AgendaCursosPage);
  if (mode !== undefined) fixture.componentRef.setInput('getCursoByAreaInAgendaCursos', mode);
  fixture.detectChanges();
  await fixture.whenStable();
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { fixture, page: fixture.componentInstance, areaReads, allReads, pushed, settle };
}

const course = (code: number) => ({ CURCODIGO: code, CURTITULOSITE: `Curso ${code}` });
const codes = (page: AgendaCursosPage) => page.cursos().map((c) => c.CURCODIGO);

describe('AgendaCursosPage', () => {
  it('per area: issues every read at once and appends each answer whole, in arrival order', async () => {
    const { page, areaReads, allReads, settle } = await setup(true, [
      { TABCODIGO: 3, TABDESCRICAO: 'A' },
      { TABCODIGO: '7', TABDESCRICAO: 'B' },
    ]);
    expect(areaReads.map((r) => r.code)).toEqual([3, '7']);
    expect(allReads).toEqual([]);
    expect(page.semCursosNoArray()).toBe(true);

    areaReads[1].resolve([]);
    await settle();
    expect(page.semCursosNoArray()).toBe(false);

    areaReads[0].resolve([course(1), course(2)]);
    await settle();
    expect(codes(page)).toEqual([1, 2]);
    expect(page.semCursosNoArray()).toBe(true);
  });

  it('per area: the same course of two areas is listed twice; answers that are not lists add nothing', async () => {
    const { page, areaReads, settle } = await setup(true, [{ TABCODIGO: 1 }, { TABCODIGO: 2 }, { TABCODIGO: 3 }]);
    areaReads[2].resolve([course(9), course(5)]);
    areaReads[0].resolve({ error: true, message: 'x' });
    areaReads[1].resolve([course(5), null, 'lixo']);
    await settle();
    expect(codes(page)).toEqual([9, 5, 5]);
  });

  it('per area with no stored areas issues no request and never shows the empty state', async () => {
    const { page, areaReads, allReads, settle } = await setup(true, null);
    await settle();
    expect(areaReads).toEqual([]);
    expect(allReads).toEqual([]);
    expect(page.semCursosNoArray()).toBe(true);
  });

  it.each([[false], ['true'], [undefined]])('mode %s reads all courses and replaces the list', async (mode) => {
    const { page, areaReads, allReads, settle } = await setup(mode, [{ TABCODIGO: 1 }]);
    expect(areaReads).toEqual([]);
    expect(allReads).toHaveLength(1);
    allReads[0].resolve([course(4)]);
    await settle();
    expect(codes(page)).toEqual([4]);
    expect(page.semCursosNoArray()).toBe(true);
  });

  it('an answer arriving after the screen closed changes nothing', async () => {
    const { fixture, page, allReads, settle } = await setup(false, null);
    fixture.destroy();
    allReads[0].resolve([course(4)]);
    await settle();
    expect(page.cursos()).toEqual([]);
  });

  it('opens the detail with the six values the item carries, and only those', async () => {
    const { page, allReads, pushed, settle } = await setup(false, null);
    allReads[0].resolve([
      {
        CURCODIGO: 106,
        EAD: 'true',
        INSCRICOESEADATIVA: 'true',
        METODOLOGIAEAD: '<p>m</p>',
        MODOLOSEAD: null,
        CURAOVIVO: 'true',
        CURTITULOSITE: 'x',
      },
      { CURCODIGO: '107' },
    ]);
    await settle();
    page.openAgendaCursosView(1);
    page.openAgendaCursosView(0);
    expect(pushed).toEqual([
      ['AgendaCursosViewPage', { CURCODIGO: '107' }],
      [
        'AgendaCursosViewPage',
        { CURCODIGO: 106, EAD: 'true', INSCRICOESEADATIVA: 'true', METODOLOGIAEAD: '<p>m</p>', MODOLOSEAD: null, CURAOVIVO: 'true' },
      ],
    ]);
  });
});
