import { registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';
import { TestBed } from '@angular/core/testing';
import { CursoModel } from '../../models/curso.model';
import { curso as decodeCurso } from '../../providers/answers';
import { CalendarFileService } from '../../services/calendar-file.service';
import { ShareService } from '../../services/share.service';
import { ComponentsModule } from '../components.module';
import { CourseActionsComponent } from './course-actions.component';

registerLocaleData(localePt, 'pt');

const DEALHES = {
  CURCODIGO: '104',
  CURCURSO: 'Gestão de Contratos',
  CURDATAINICIO: '2027-05-10',
  CURDATAFIM: '2027-05-12',
  CURLOCALSITE: '<p>Hotel Continental</p>',
};

const course = (dealhes: Record<string, unknown>) => decodeCurso({ dealhes, instrutores: [], valores: {} });

function setup() {
  const handed: unknown[][] = [];
  let finish: (() => void) | undefined;
  const held = () => new Promise<void>((resolve) => (finish = resolve));
  TestBed.configureTestingModule({
    imports: [ComponentsModule],
    providers: [
      { provide: ShareService, useValue: { shareText: (content: unknown) => (handed.push(['share', content]), held()) } },
      { provide: CalendarFileService, useValue: { hand: (...args: unknown[]) => (handed.push(['calendar', ...args]), held()) } },
    ],
  });
  const fixture = TestBed.createComponent(CourseActionsComponent);
  const root = fixture.nativeElement as HTMLElement;
  const show = async (curso: CursoModel | undefined) => {
    fixture.componentRef.setInput('curso', curso);
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const buttons = () => [...root.querySelectorAll<HTMLElement>('ion-button')];
  const labels = () =>
    buttons().map((b) => b.getAttribute('aria-label') ?? b.shadowRoot?.querySelector('button')?.getAttribute('aria-label'));
  return { show, buttons, labels, handed, finish: () => finish?.() };
}

describe('CourseActionsComponent', () => {
  it('shows nothing until the course has been read', async () => {
    const { show, buttons } = setup();
    await show(undefined);
    expect(buttons()).toEqual([]);
  });

  it.each([
    ['real dates', DEALHES, ['Compartilhar', 'Adicionar ao calendário']],
    ['one day', { ...DEALHES, CURDATAFIM: DEALHES.CURDATAINICIO }, ['Compartilhar', 'Adicionar ao calendário']],
    ['no dates', { ...DEALHES, CURDATAINICIO: undefined, CURDATAFIM: undefined }, ['Compartilhar']],
    ['dates that are no dates', { ...DEALHES, CURDATAINICIO: '0000-00-00', CURDATAFIM: 'a definir' }, ['Compartilhar']],
  ])('a course with %s offers %j', async (_name, dealhes, expected) => {
    const { show, labels } = setup();
    await show(course(dealhes));
    expect(labels()).toEqual(expected);
  });

  it('hands the course text to the share sheet and its calendar file to the calendar', async () => {
    const { show, buttons, handed, finish } = setup();
    await show(course(DEALHES));
    buttons()[0].click();
    finish();
    await Promise.resolve();
    buttons()[1].click();
    expect(handed[0]).toEqual([
      'share',
      { title: 'Gestão de Contratos', text: expect.stringMatching(/^Gestão de Contratos\n10 a 12 de maio de 2027\nHotel Continental\n/) },
    ]);
    const [kind, name, ics, title] = handed[1] as string[];
    expect([kind, name, title]).toEqual(['calendar', 'curso-104.ics', 'Gestão de Contratos']);
    expect(ics).toMatch(
      /^BEGIN:VCALENDAR\r\n[\s\S]*\r\nDTSTART;VALUE=DATE:20270510\r\nDTEND;VALUE=DATE:20270513\r\n[\s\S]*END:VCALENDAR\r\n$/,
    );
  });

  it('a second tap while the first hand-over is open hands nothing more', async () => {
    const { show, buttons, handed, finish } = setup();
    await show(course(DEALHES));
    buttons()[0].click();
    buttons()[0].click();
    buttons()[1].click();
    expect(handed.map((h) => h[0])).toEqual(['share']);
    finish();
    await new Promise((resolve) => setTimeout(resolve, 0));
    buttons()[1].click();
    expect(handed.map((h) => h[0])).toEqual(['share', 'calendar']);
  });
});
