import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular';
import { ApiService, ReadOptions } from '../../providers/api.service';
import { NavigationService } from '../../services/navigation.service';
import { AgendaCursosViewPage } from './agenda-cursos-view.page';

async function setup(params: Record<string, unknown>) {
  const log: string[] = [];
  let answer!: (value: unknown) => void;
  let failure: (() => void) | undefined;
  const pushed: [string, unknown][] = [];
  const indicator = {
    present: () => (log.push('present'), Promise.resolve()),
    dismiss: () => (log.push('dismiss'), Promise.resolve(true)),
  };
  await TestBed.configureTestingModule({
    declarations: [AgendaCursosViewPage],
    providers: [
      {
        provide: ApiService,
        useValue: {
          getCurso: (code: unknown, options?: ReadOptions) => {
            log.push(`getCurso:${String(code)}`);
            failure = options?.onFailure;
            return new Promise((resolve) => (answer = resolve));
          },
          showAlert: (title: string, text: string) => log.push(`alert:${title}:${text}`),
        },
      },
      {
        provide: LoadingController,
        useValue: {
          create: (opts: { message: string; backdropDismiss: boolean }) => {
            log.push(`create:${opts.message}:${opts.backdropDismiss}`);
            return Promise.resolve(indicator);
          },
        },
      },
      { provide: NavigationService, useValue: { push: (n: string, p: unknown) => (pushed.push([n, p]), Promise.resolve()) } },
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
  it('shows a dismissible indicator, builds the course, copies the parameters and applies the vacancy rule', async () => {
    const { page, log, answer, settle } = await setup({ CURCODIGO: 105, EAD: 'false', CURAOVIVO: 'true' });
    expect(log).toEqual(['create:Aguarde um momento...:true', 'getCurso:105', 'present']);
    answer(ANSWER);
    await settle();
    expect(log.at(-1)).toBe('dismiss');
    const curso = page.curso()!;
    expect(curso.detalhes.CURCURSO).toBe('Fiscalização');
    expect(curso.detalhes.EAD).toBe('false');
    expect(curso.detalhes.CURAOVIVO).toBe('true');
    expect('INSCRICOESEADATIVA' in curso.detalhes).toBe(false);
    expect(curso.instrutores).toEqual([{ INSNOME: 'Patrícia', INSCARGO: 'Procuradora' }]);
    expect(page.disponibilidadeDeVagas()).toBe(true);
  });

  it('a failed read releases the indicator and leaves the course absent', async () => {
    const { page, log, fail, settle } = await setup({ CURCODIGO: 105 });
    fail();
    await settle();
    expect(log).toContain('dismiss');
    expect(page.curso()).toBeUndefined();
    expect(page.disponibilidadeDeVagas()).toBe(false);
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
    expect(log).toContain('dismiss');
    expect(log.at(-1)).toBe('alert:Atenção:Não foi possível carregar os dados deste curso. Tente novamente mais tarde.');
    expect(page.curso()).toBeUndefined();
  });

  it('increverse opens the municipality login with the course code', async () => {
    const { page, pushed } = await setup({ CURCODIGO: '104' });
    page.increverse();
    expect(pushed).toEqual([['PrefeituraLoginPage', { codigoDoCurso: '104' }]]);
  });
});
