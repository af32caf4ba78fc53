/*
 * Drives the areas screen with a stubbed API, store and navigation, and checks what a press writes
 * and opens, and in which order. Each test calls `setup`, which builds the page with an empty
 * template and logs store and navigation calls in one `calls` array, so the order between the two
 * services shows. Rows are ticked directly on the page's own objects, and `settle` lets pending
 * promises run before the log is read.
 */
import { TestBed } from '@angular/core/testing';
import { AreasInteresseModel } from '../../models/areas-interesse.model';
import { ApiService } from '../../providers/api.service';
import { AreasInteresseService } from '../../services/areas-interesse.service';
import { NavigationService } from '../../services/navigation.service';
import { AreasInteressePage } from './areas-interesse.page';
import { of } from 'rxjs';
import { decoding } from '../../testing/answers';

/**
 * A zero timeout fires after the promise callbacks already queued and those they queue in turn, so
 * a chain of resolved writes has reached its push by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const ANSWER = [1, 2, 3, 4, 5].map((n) => ({ TABCODIGO: n, TABDESCRICAO: `Área ${n}`, TABTIPO: 'AREAINTERESSE' }));

/**
 * With `writes` at 'hang' a store write never settles, which tells a path that waits for its write
 * from one that does not.
 */
async function setup(answer: unknown = ANSWER, writes: 'resolve' | 'hang' = 'resolve') {
  const calls: string[] = [];
  const stored: AreasInteresseModel[][] = [];
  const pushed: [string, unknown][] = [];
  await TestBed.configureTestingModule({
    declarations: [AreasInteressePage],
    providers: [
      { provide: ApiService, useValue: decoding({ getAreasInteresse: () => of(answer) }) },
      {
        provide: AreasInteresseService,
        useValue: {
          removeAreasInteresses: () => calls.push('remove'),
          setAreasInteresse: (list: AreasInteresseModel[]) => {
            calls.push(`set:${list.map((a) => a.TABCODIGO).join(',')}`);
            // Copied at the moment of the write, so a later change to the rows cannot alter what
            // was recorded.
            stored.push(structuredClone(list));
            return writes === 'resolve' ? Promise.resolve(true) : new Promise(() => undefined);
          },
        },
      },
      {
        provide: NavigationService,
        useValue: {
          prefetch: () => undefined,
          push: (name: string, params: unknown) => {
            calls.push(`push:${name}`);
            pushed.push([name, params]);
            return Promise.resolve();
          },
        },
      },
    ],
  })
    .overrideComponent(AreasInteressePage, { set: { template: '', styleUrl: undefined, styleUrls: [] } })
    .compileComponents();
  const fixture = TestBed.createComponent(AreasInteressePage);
  fixture.detectChanges();
  await fixture.whenStable();
  const page = fixture.componentInstance;
  const tick = (...codes: number[]) => {
    // Sets the flag without updating the signal; that is enough because a press filters these same
    // row objects.
    for (const row of page.areasSelecionadas()) if (codes.includes(row.TABCODIGO as number)) row.TABSELECTED = true;
  };
  return { fixture, page, calls, stored, pushed, tick };
}

describe('AreasInteressePage', () => {
  it('shows one unticked row per answer item, in answer order', async () => {
    const { page } = await setup();
    expect(page.areasSelecionadas().map((r) => [r.TABCODIGO, r.TABDESCRICAO, r.TABSELECTED])).toEqual(
      ANSWER.map((a) => [a.TABCODIGO, a.TABDESCRICAO, false]),
    );
  });

  it('CONCLUIR removes, then stores the ticked rows in row order (code and name only) and opens the agenda per area', async () => {
    const { page, calls, stored, pushed, tick } = await setup();
    // Ticked as 4, 2 but stored as 2, 4: the page filters its rows in display order and ignores
    // the order of ticking.
    tick(4, 2);
    page.openAgendaDeCursosPage(true);
    await settle();
    expect(calls).toEqual(['remove', 'set:2,4', 'push:AgendaCursosPage']);
    expect(stored[0]).toEqual([
      { TABCODIGO: 2, TABDESCRICAO: 'Área 2' },
      { TABCODIGO: 4, TABDESCRICAO: 'Área 4' },
    ]);
    expect(pushed).toEqual([['AgendaCursosPage', { getCursoByAreaInAgendaCursos: true }]]);
  });

  it('CONCLUIR with nothing ticked stores every area and opens all courses, leaving the ticks as they were', async () => {
    const { page, calls, stored, pushed } = await setup();
    page.openAgendaDeCursosPage(true);
    await settle();
    // The first write is the empty selection; once it resolves, the page writes all five areas, so
    // `stored[1]` is the full list.
    expect(calls).toEqual(['remove', 'set:', 'set:1,2,3,4,5', 'push:AgendaCursosPage']);
    expect(stored[1].every((a) => Object.keys(a).sort().join() === 'TABCODIGO,TABDESCRICAO')).toBe(true);
    expect(pushed[0][1]).toEqual({ getCursoByAreaInAgendaCursos: false });
    expect(page.areasSelecionadas().some((r) => r.TABSELECTED)).toBe(false);
  });

  it('the full-list entry ticks every row, writes without waiting and opens all courses at once', async () => {
    // The store hangs here, so the push can appear only if this path does not wait for its write.
    const { page, calls, pushed } = await setup(ANSWER, 'hang');
    page.openAgendaDeCursosPage();
    await settle();
    expect(calls).toEqual(['remove', 'set:1,2,3,4,5', 'push:AgendaCursosPage']);
    expect(pushed[0][1]).toEqual({ getCursoByAreaInAgendaCursos: false });
    expect(page.areasSelecionadas().every((r) => r.TABSELECTED)).toBe(true);
  });

  it('with no rows the entry writes nothing and CONCLUIR stores an empty list before opening all courses', async () => {
    const entry = await setup([]);
    entry.page.openAgendaDeCursosPage();
    await settle();
    expect(entry.calls).toEqual(['remove', 'push:AgendaCursosPage']);
    // The TestBed refuses new configuration once it has created a component, so it is reset before
    // the second `setup`.
    TestBed.resetTestingModule();

    // This answer is not a list and ends as zero rows, so both CONCLUIR writes, the selection and
    // then the full list, are empty.
    const concluir = await setup({ error: true });
    concluir.page.openAgendaDeCursosPage(true);
    await settle();
    expect(concluir.calls).toEqual(['remove', 'set:', 'set:', 'push:AgendaCursosPage']);
    expect(concluir.pushed[0][1]).toEqual({ getCursoByAreaInAgendaCursos: false });
  });

  it('a write that never completes keeps the screen where it is', async () => {
    const { page, calls, tick } = await setup(ANSWER, 'hang');
    tick(1);
    vi.useFakeTimers();
    try {
      page.openAgendaDeCursosPage(true);
      // every timer the press set going has run, however long it was set to wait
      await vi.runAllTimersAsync();
    } finally {
      // Restored even when the test fails, or `settle` in a later test would wait on a faked
      // timer.
      vi.useRealTimers();
    }
    expect(calls).toEqual(['remove', 'set:1']);
  });
});
