import { TestBed } from '@angular/core/testing';
import { Observable, finalize } from 'rxjs';
import { ApiService } from '../../providers/api.service';
import { NavigationService } from '../../services/navigation.service';
import { IndicatorOptions, OverlayService } from '../../services/overlay.service';
import { decoding, pending } from '../../testing/answers';
import { AgendaCursosViewPage } from './agenda-cursos-view.page';

async function setup(params: Record<string, unknown>) {
  const log: string[] = [];
  let answer!: (value: unknown) => void;
  let failure: (() => void) | undefined;
  const pushed: [string, unknown][] = [];
  await TestBed.configureTestingModule({
    declarations: [AgendaCursosViewPage],
    providers: [
      {
        provide: ApiService,
        useValue: decoding({
          getCurso: (code: unknown) => {
            log.push(`getCurso:${String(code)}`);
            return pending((resolve, fail) => ((answer = resolve), (failure = fail)));
          },
        }),
      },
      {
        provide: OverlayService,
        useValue: {
          withIndicator: (opts: IndicatorOptions, task: Observable<unknown>) => {
            log.push(`indicator:${opts.message}:${opts.backdropDismiss}`);
            return task.pipe(finalize(() => log.push('dismiss')));
          },
          showAlert: (title: string, text: string) => log.push(`alert:${title}:${text}`),
        },
      },
      {
        provide: NavigationService,
        useValue: { prefetch: () => undefined, push: (n: string, p: unknown) => (pushed.push([n, p]), Promise.resolve()) },
      },
    ],
  })
    .overrideComponent(AgendaCursosViewPage, { set: { template: '', styleUrl: undefined, styleUrls: [] } })
    .compileComponents();
  const fixture = TestBed.createComponent(AgendaCursosViewPage);
  for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  await fixture.whenStable();
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { page: fixture.componentInstance, log, answer: (v: unknown) => answer(v), fail: () => failure?.(), pushed, settle };
}

const ANSWER = {
  dealhes: { CURCODIGO: '105', CURCURSO: 'Fiscalização', CURVAGAS: '35', CURMATRICULADOS: '34' },
  instrutores: [{ INSNOME: 'Patrícia', INSCARGO: 'Procuradora', EXTRA: 1 }],
  valores: { CXVDATADESCONTO: '0000-00-00 00:00:00' },
};

describe('AgendaCursosViewPage', () => {
  it('reads behind a dismissible indicator, builds the course, shows the parameters and applies the vacancy rule', async () => {
    const { page, log, answer, settle } = await setup({ CURCODIGO: 105, EAD: 'false', CURAOVIVO: 'true' });
    expect(log).toEqual(['getCurso:105', 'indicator:Aguarde um momento...:true']);
    answer(ANSWER);
    await settle();
    expect(log.at(-1)).toBe('dismiss');
    const curso = page.curso()!;
    const shown = page['detalhes']()!;
    expect(shown.CURCURSO).toBe('Fiscalização');
    expect(shown.EAD).toBe('false');
    expect(shown.CURAOVIVO).toBe('true');
    expect('INSCRICOESEADATIVA' in shown).toBe(false);
    expect(curso.instrutores).toEqual([{ INSNOME: 'Patrícia', INSCARGO: 'Procuradora' }]);
    expect(page.disponibilidadeDeVagas()).toBe(true);
  });

  it.each([
    [{ btnIncricaoHidden: true }, []],
    [{}, ['FAZER INSCRIÇÃO']],
  ])('the footer for %o', async (params, buttons) => {
    const { page, answer, settle } = await setup({ CURCODIGO: 105, ...params });
    answer(ANSWER);
    await settle();
    expect(page['footerButton']().map((button) => button.text)).toEqual(buttons);
  });

  it.each([
    ['a classroom course', {}],
    ['a distance course open for enrolment', { EAD: 'true', INSCRICOESEADATIVA: 'true' }],
    ['a distance course closed for enrolment', { EAD: 'true', INSCRICOESEADATIVA: 'false' }],
  ])('before the answer, %s offers no footer button and claims no failure', async (_case, params) => {
    const { page } = await setup({ CURCODIGO: 105, ...params });
    expect(page['footerButton']()).toEqual([]);
    expect(page['readFailed']()).toBe(false);
  });

  it('a failed read releases the indicator, leaves the course absent and says so', async () => {
    const { page, log, fail, settle } = await setup({ CURCODIGO: 105 });
    fail();
    await settle();
    expect(log).toContain('dismiss');
    expect(page.curso()).toBeUndefined();
    expect(page['readFailed']()).toBe(true);
    expect(page['footerButton']()).toEqual([]);
  });

  it.each([
    ['no instrutores list', { dealhes: {}, valores: {} }],
    ['valores null', { dealhes: {}, instrutores: [], valores: null }],
    ['not an object', [1, 2]],
    ['empty body', null],
  ])('an answer that is no course (%s) releases the indicator and tells the user', async (_name, value) => {
    const { page, log, answer, settle } = await setup({ CURCODIGO: 105 });
    answer(value);
    await settle();
    expect(log.slice(-2)).toEqual(['alert:Atenção:Não foi possível carregar os dados deste curso. Tente novamente mais tarde.', 'dismiss']);
    expect(page.curso()).toBeUndefined();
    expect(page['readFailed']()).toBe(true);
  });

  it('increverse opens the municipality login with the course code', async () => {
    const { page, pushed } = await setup({ CURCODIGO: '104' });
    page.increverse();
    expect(pushed).toEqual([['PrefeituraLoginPage', { codigoDoCurso: '104' }]]);
  });
});
