import { TestBed } from '@angular/core/testing';
import type { ActionSheetButton, ActionSheetOptions } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { CursoModel } from '../../models/curso.model';
import { curso as decodeCurso } from '../../providers/answers';
import { CalendarFileService } from '../../services/calendar-file.service';
import { CourseReminderService } from '../../services/course-reminder.service';
import { ShareService } from '../../services/share.service';
import { ComponentsModule } from '../components.module';
import { CourseActionsComponent } from './course-actions.component';

const DEALHES = {
  CURCODIGO: '104',
  CURCURSO: 'Gestão de Contratos',
  CURDATAINICIO: '2027-05-10',
  CURDATAFIM: '2027-05-12',
  CURLOCALSITE: '<p>Hotel Continental</p>',
};

const course = (dealhes: Record<string, unknown>) => decodeCurso({ dealhes, instrutores: [], valores: {} });

/** The reminders of a phone (or of a browser, which has none) that keep what was turned on. */
function fakeReminders(phone: boolean) {
  const on = new Set<string>();
  const calls: unknown[][] = [];
  return {
    on,
    calls,
    isAvailable: () => phone,
    isOn: async (code: string) => on.has(code),
    turnOn: async (reminder: { code: string }) => (calls.push(['on', reminder]), on.add(reminder.code), true),
    turnOff: async (code: string) => (calls.push(['off', code]), on.delete(code), true),
  };
}

/** Ionic's action sheets, as the tests choose in them: `choose` picks a button by its text. */
function fakeActionSheets() {
  const shown: ActionSheetOptions[] = [];
  let pick: ((button: ActionSheetButton | undefined) => void) | undefined;
  return {
    shown,
    choose: (text: string) => pick?.(shown.at(-1)?.buttons.find((b) => typeof b !== 'string' && b.text === text) as ActionSheetButton),
    controller: {
      create: async (options: ActionSheetOptions) => {
        shown.push(options);
        const chosen = new Promise<ActionSheetButton | undefined>((resolve) => (pick = resolve));
        return {
          present: async () => undefined,
          onDidDismiss: async () => {
            const button = await chosen;
            return { data: button?.data, role: button?.role };
          },
        };
      },
    },
  };
}

function setup({ phone = false } = {}) {
  const handed: unknown[][] = [];
  const sheets = fakeActionSheets();
  let finish: (() => void) | undefined;
  const held = () => new Promise<void>((resolve) => (finish = resolve));
  const reminders = fakeReminders(phone);
  TestBed.configureTestingModule({
    imports: [ComponentsModule],
    providers: [
      { provide: ShareService, useValue: { shareText: (content: unknown) => (handed.push(['share', content]), held()) } },
      { provide: CalendarFileService, useValue: { hand: (...args: unknown[]) => (handed.push(['calendar', ...args]), held()) } },
      { provide: CourseReminderService, useValue: reminders },
      { provide: ActionSheetController, useValue: sheets.controller },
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
  /** An attribute of a button, where Ionic keeps it: on the element, or moved to its inner button. */
  const attribute = (button: HTMLElement, name: string) =>
    button.getAttribute(name) ?? button.shadowRoot?.querySelector('button')?.getAttribute(name);
  const labels = () => buttons().map((b) => attribute(b, 'aria-label'));
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return { fixture, show, buttons, labels, attribute, settle, handed, reminders, sheets, finish: () => finish?.() };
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

  describe('"Lembrar-me"', () => {
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2027, 4, 1, 12));
    });
    afterEach(() => vi.useRealTimers());

    const remindButton = (buttons: HTMLElement[], labels: (string | null | undefined)[]) => buttons[labels.indexOf('Lembrar-me')];

    it.each([
      ['a course to come, on a phone', DEALHES, true, ['Compartilhar', 'Adicionar ao calendário', 'Lembrar-me']],
      ['the same course in a browser', DEALHES, false, ['Compartilhar', 'Adicionar ao calendário']],
      ['a course that is no event', { ...DEALHES, CURDATAINICIO: '0000-00-00' }, true, ['Compartilhar']],
      [
        'a course whose first day has passed, its last still to come',
        { ...DEALHES, CURDATAINICIO: '2027-04-28' },
        true,
        ['Compartilhar', 'Adicionar ao calendário'],
      ],
      [
        'a course that is over',
        { ...DEALHES, CURDATAINICIO: '2027-04-10', CURDATAFIM: '2027-04-12' },
        true,
        ['Compartilhar', 'Adicionar ao calendário'],
      ],
    ])('%s', async (_name, dealhes, phone, expected) => {
      const { show, labels } = setup({ phone });
      await show(course(dealhes));
      expect(labels()).toEqual(expected);
    });

    it("is pressed while the course's reminders are on; a press turns them on, the next one off", async () => {
      const { show, buttons, labels, attribute, settle, reminders } = setup({ phone: true });
      await show(course(DEALHES));
      await settle();
      expect(attribute(remindButton(buttons(), labels()), 'aria-pressed')).toBe('false');

      remindButton(buttons(), labels()).click();
      await settle();
      expect(reminders.calls).toEqual([
        ['on', { code: '104', title: 'Gestão de Contratos', place: 'Hotel Continental', firstDay: { year: 2027, month: 5, day: 10 } }],
      ]);
      expect(attribute(remindButton(buttons(), labels()), 'aria-pressed')).toBe('true');
      expect((remindButton(buttons(), labels()).querySelector('ion-icon') as HTMLElement & { name: string }).name).toBe('notifications');

      remindButton(buttons(), labels()).click();
      await settle();
      expect(reminders.calls.at(-1)).toEqual(['off', '104']);
      expect(attribute(remindButton(buttons(), labels()), 'aria-pressed')).toBe('false');
    });

    it('shows pressed a reminder turned on earlier, and stays unpressed when turning on was refused', async () => {
      const first = setup({ phone: true });
      first.reminders.on.add('104');
      await first.show(course(DEALHES));
      await first.settle();
      expect(first.attribute(remindButton(first.buttons(), first.labels()), 'aria-pressed')).toBe('true');

      TestBed.resetTestingModule();
      const second = setup({ phone: true });
      second.reminders.turnOn = async () => false;
      await second.show(course(DEALHES));
      await second.settle();
      remindButton(second.buttons(), second.labels()).click();
      await second.settle();
      expect(second.attribute(remindButton(second.buttons(), second.labels()), 'aria-pressed')).toBe('false');
    });

    it('shares a course that is over without the invitation to enrol', async () => {
      const { show, buttons, handed } = setup({ phone: true });
      await show(course({ ...DEALHES, CURDATAINICIO: '2027-03-30', CURDATAFIM: '2027-04-02' }));
      buttons()[0].click();
      expect(handed[0]).toEqual([
        'share',
        { title: 'Gestão de Contratos', text: 'Gestão de Contratos\n30 de março a 02 de abril de 2027\nHotel Continental' },
      ]);
    });
  });

  describe('folded into "Mais ações" (the title bar needs their room)', () => {
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2027, 4, 1, 12));
    });
    afterEach(() => vi.useRealTimers());

    /** The sheet's buttons as the user meets them: text, and the pressed state where there is one. */
    const offered = (options: ActionSheetOptions | undefined) =>
      options?.buttons.map((b) => (typeof b === 'string' ? b : [b.text, b.htmlAttributes?.['aria-pressed'] ?? b.role ?? null]));

    it('shows one button, whose sheet offers the same actions under the same names, the reminder with its state', async () => {
      const { fixture, show, labels, buttons, settle, sheets, reminders } = setup({ phone: true });
      reminders.on.add('104');
      await show(course(DEALHES));
      await settle();
      fixture.componentInstance.fold(true);
      expect(labels()).toEqual(['Mais ações']);
      buttons()[0].click();
      await settle();
      expect(sheets.shown[0].header).toBe('Ações do curso');
      expect(offered(sheets.shown[0])).toEqual([
        ['Compartilhar', null],
        ['Adicionar ao calendário', null],
        ['Lembrar-me', 'true'],
        ['Cancelar', 'cancel'],
      ]);
      fixture.componentInstance.fold(false);
      expect(labels()).toEqual(['Compartilhar', 'Adicionar ao calendário', 'Lembrar-me']);
    });

    it.each([
      ['Compartilhar', [['share', expect.objectContaining({ title: 'Gestão de Contratos' })]], []],
      ['Adicionar ao calendário', [['calendar', 'curso-104.ics', expect.stringMatching(/^BEGIN:VCALENDAR/), 'Gestão de Contratos']], []],
      ['Lembrar-me', [], [['on', expect.objectContaining({ code: '104' })]]],
      ['Cancelar', [], []],
    ])('"%s" in the sheet does what its button does, once the sheet has gone', async (text, handedAfter, remindersAfter) => {
      const { fixture, show, buttons, settle, sheets, handed, reminders } = setup({ phone: true });
      await show(course(DEALHES));
      await settle();
      fixture.componentInstance.fold(true);
      buttons()[0].click();
      await settle();
      expect(handed).toEqual([]);
      sheets.choose(text);
      await settle();
      expect(handed).toEqual(handedAfter);
      expect(reminders.calls).toEqual(remindersAfter);
    });

    it("a browser's sheet has no reminder, a course without dates no calendar", async () => {
      const { fixture, show, buttons, settle, sheets } = setup();
      await show(course({ ...DEALHES, CURDATAINICIO: undefined, CURDATAFIM: undefined }));
      fixture.componentInstance.fold(true);
      buttons()[0].click();
      await settle();
      expect(offered(sheets.shown[0])).toEqual([
        ['Compartilhar', null],
        ['Cancelar', 'cancel'],
      ]);
    });
  });
});
