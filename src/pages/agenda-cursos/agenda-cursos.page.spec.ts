/*
 * Runs the agenda page against reads that stay open until a test answers them, so the order of
 * answers is the test's choice. `setup` creates the page with an emptied template, and the
 * expectations read its signals and the recorded navigation calls instead of drawn rows. The first
 * tests cover the two ways of reading courses and the opening of a detail. The `search` group then
 * covers narrowing, places, the empty texts and the delayed announcement.
 */
import { TestBed } from '@angular/core/testing';
import { listOf } from '../../providers/answers';
import { ApiService } from '../../providers/api.service';
import { AreasInteresseService } from '../../services/areas-interesse.service';
import { NavigationService } from '../../services/navigation.service';
import { decoding, pending } from '../../testing/answers';
import { AgendaCursosPage, FOUND_ANNOUNCED_AFTER_MS, foundText } from './agenda-cursos.page';

/**
 * One read still waiting: `code` is the area it was asked for, and calling `resolve` delivers its
 * answer.
 */
interface Deferred {
  code: unknown;
  resolve: (answer: unknown) => void;
}

/**
 * `mode` is the page's input and `stored` the stored areas. The page comes back with its first
 * reads already sent but none answered.
 */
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
          // Each call adds an entry, so `areaReads[i]` belongs to the i-th stored area, whatever
          // order the answers are given in.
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
  // Must come before the first change detection, because `ngOnInit` reads the mode once to choose
  // the read. An undefined mode leaves the input unset.
  if (mode !== undefined) fixture.componentRef.setInput('getCursoByAreaInAgendaCursos', mode);
  fixture.detectChanges();
  // The stored areas come from a promise, so the reads per area are sent only after this wait.
  await fixture.whenStable();
  // A zero timeout lets the promise callbacks of a resolved answer run first. It needs real
  // timers: under fake ones it would wait until they are advanced.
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
    // Both reads are open before either is answered, and the codes go out as stored, the number 3
    // and the text '7'.
    expect(areaReads.map((r) => r.code)).toEqual([3, '7']);
    expect(allReads).toEqual([]);
    expect(page.semCursosNoArray()).toBe(true);

    // The second area answers first and brings nothing. The list is empty after a completed read,
    // so the flag turns false although another read is still open.
    areaReads[1].resolve([]);
    await settle();
    expect(page.semCursosNoArray()).toBe(false);

    // The later answer brings courses, so the flag turns true again and the empty state goes away.
    areaReads[0].resolve([course(1), course(2)]);
    await settle();
    expect(codes(page)).toEqual([1, 2]);
    expect(page.semCursosNoArray()).toBe(true);
  });

  it('per area: the same course of two areas is listed twice; answers that are not lists add nothing', async () => {
    const { page, areaReads, settle } = await setup(true, [{ TABCODIGO: 1 }, { TABCODIGO: 2 }, { TABCODIGO: 3 }]);
    // Answered in the order third, first, second: 9 and 5 come first, the error object adds
    // nothing, and of the last answer only course 5 is kept, giving 9, 5, 5.
    areaReads[2].resolve([course(9), course(5)]);
    areaReads[0].resolve({ error: true, message: 'x' });
    areaReads[1].resolve([course(5), null, 'lixo']);
    await settle();
    expect(codes(page)).toEqual([9, 5, 5]);
  });

  // With no areas no answer ever arrives, so the code that updates the flag after a read does not
  // run and its initial true stays.
  it('per area with no stored areas issues no request and never shows the empty state', async () => {
    const { page, areaReads, allReads, settle } = await setup(true, null);
    await settle();
    expect(areaReads).toEqual([]);
    expect(allReads).toEqual([]);
    expect(page.semCursosNoArray()).toBe(true);
  });

  // Only the boolean true selects the reads per area. The text 'true' and an unset input both read
  // all courses, even with an area stored.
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
    // The second item is opened first, so the pushes appear in that order. A field the item lacks
    // is left out of the parameters, while a null one is passed on as null; the title is not
    // passed.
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

  describe('search', () => {
    // The part of the search bar's event that carries its text; null stands for a cleared bar.
    const typed = (value: string | null) => ({ detail: { value } });
    // Bracket access reaches the page's protected members, which the template uses but other
    // classes may not name directly.
    const shownCodes = (page: AgendaCursosPage) => page['shown']().map((c) => c.CURCODIGO);
    const agenda = [
      { CURCODIGO: 1, CURTITULOSITE: 'Licitações na Prática', CIDDESCRICAO: 'Porto Alegre', EAD: 'false' },
      { CURCODIGO: 2, CURTITULOSITE: 'Gestão do SUS', CIDDESCRICAO: 'Pelotas', EAD: 'false' },
      { CURCODIGO: 3, CURTITULOSITE: 'Pregão Eletrônico', CIDDESCRICAO: 'Porto Alegre', EAD: 'true' },
    ];

    it('narrows the list shown and opens a found course by its place in the whole list', async () => {
      const { page, allReads, pushed, settle } = await setup(false, null);
      allReads[0].resolve(agenda);
      await settle();
      page.searchCourses(typed('porto alegre'));
      expect(shownCodes(page)).toEqual([1, 3]);
      expect(codes(page)).toEqual([1, 2, 3]);
      // The search found places 0 and 2, so row 1 on screen is place 2 of the whole list, course
      // 3. Using the row number directly would open course 2.
      page['openFound'](1);
      expect(pushed).toEqual([['AgendaCursosViewPage', { CURCODIGO: 3, EAD: 'true' }]]);

      page.searchCourses(typed(null));
      // Identity, not just equal contents: without a search the list is handed on uncopied, and
      // row 1 is again place 1.
      expect(page['shown']()).toBe(page.cursos());
      page['openFound'](1);
      expect(pushed[1]).toEqual(['AgendaCursosViewPage', { CURCODIGO: 2, EAD: 'false' }]);
    });

    it('per area: answers that arrive while a search is typed are searched too; a course of two areas opens from either place', async () => {
      const { page, areaReads, pushed, settle } = await setup(true, [{ TABCODIGO: 1 }, { TABCODIGO: 2 }]);
      page.searchCourses(typed('pregao'));
      areaReads[0].resolve([agenda[2], agenda[0]]);
      await settle();
      expect(shownCodes(page)).toEqual([3]);
      // The whole list is now 3, 1, 3, so the places found are 0 and 2. Row 1 must open the second
      // copy, told apart by its EAD value 'false'.
      areaReads[1].resolve([{ ...agenda[2], EAD: 'false' }]);
      await settle();
      expect(shownCodes(page)).toEqual([3, 3]);
      page['openFound'](1);
      expect(pushed).toEqual([['AgendaCursosViewPage', { CURCODIGO: 3, EAD: 'false' }]]);
    });

    // The last two columns are the expected `showNoMatch` and `showEmptyState`. A blank text has
    // no words and so counts as no search, and an empty list shows the empty state even while a
    // search is typed.
    it.each<[string, unknown[], string, boolean, boolean]>([
      ['courses, none found', agenda, 'xyz', true, false],
      ['courses, a blank search', agenda, '   ', false, false],
      ['courses, some found', agenda, 'sus', false, false],
      ['a read that brought nothing', [], 'xyz', false, true],
    ])('no match is told apart from the empty state: %s', async (_case, answer, text, noMatch, emptyState) => {
      const { page, allReads, settle } = await setup(false, null);
      allReads[0].resolve(answer);
      await settle();
      page.searchCourses(typed(text));
      expect(page['showNoMatch']()).toBe(noMatch);
      expect(page['showEmptyState']()).toBe(emptyState);
    });

    // Null means no search and stays silent, whereas 0 is a result worth announcing.
    it.each<[number | null, string]>([
      [null, ''],
      [0, 'Nenhum curso encontrado'],
      [1, '1 curso encontrado'],
      [3, '3 cursos encontrados'],
      [5000, '5000 cursos encontrados'],
    ])('found %s: %j', (count, text) => {
      expect(foundText(count)).toBe(text);
    });

    it('announces the count once the typing pauses, and nothing once the search is cleared', async () => {
      const { fixture, page, allReads, settle } = await setup(false, null);
      allReads[0].resolve(agenda);
      await settle();
      // Switched on only after `settle`, which relies on a real timeout.
      vi.useFakeTimers();
      try {
        const announced = async (ms: number) => {
          await vi.advanceTimersByTimeAsync(ms);
          fixture.detectChanges();
          return page['announcement']();
        };
        page.searchCourses(typed('p'));
        page.searchCourses(typed('po'));
        expect(await announced(FOUND_ANNOUNCED_AFTER_MS - 1)).toBe('');
        // 'po' and 'porto' find the same two courses, but the new result still restarts the wait:
        // 499 ms pass silently and the 500th announces.
        page.searchCourses(typed('porto'));
        expect(await announced(FOUND_ANNOUNCED_AFTER_MS - 1)).toBe('');
        expect(await announced(1)).toBe('2 cursos encontrados');
        page.searchCourses(typed('portox'));
        expect(await announced(FOUND_ANNOUNCED_AFTER_MS)).toBe('Nenhum curso encontrado');
        page.searchCourses(typed(''));
        // Clearing takes effect without waiting, so advancing by 0 ms is enough.
        expect(await announced(0)).toBe('');
      } finally {
        // Restored even when an expectation fails, so that later tests can settle.
        vi.useRealTimers();
      }
    });
  });
});
