import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController } from '@ionic/angular';
import { environment } from '../../environments/environment';
import { AreasInteresseService } from '../../services/areas-interesse.service';
import { NavigationService } from '../../services/navigation.service';
import { PrefeituraService } from '../../services/prefeitura.service';
import { EnrolmentFields } from './inscricao.form';
import { InscricaoPage } from './inscricao.page';

const ROOT = environment.apiRoot;
/**
 * Gives the page's promise chains time to finish: a zero timer fires only after the queued promise
 * callbacks have run, and five rounds cover work that itself schedules more. Without it the
 * assertions would run before alerts are created or signals are set.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
};

/**
 * One code is text and the other a number, and the phone carries its mask; the enrolment body
 * below shows them as 301, 7101 and 5133334444.
 */
const PREFEITURA = {
  CLICODIGO: '301',
  CTRCODIGO: 7101,
  CLINOMEFANTASIA: 'Prefeitura de Aurora do Sul',
  CLIRAZAOSOCIAL: 'Município de Aurora do Sul',
  CONEMAIL: 'rh@aurora.example',
  CONFONE: '(51) 3333-4444',
};

/**
 * The server's answer names the course particulars `dealhes`, while the page offers them as
 * `detalhes`. The key must stay spelled this way here, or the answer is not taken for a course.
 */
const CURSO = {
  dealhes: { CURCODIGO: 107, CURCURSO: 'Pregão Eletrônico & Dispensa', CURDATAFATURAMENTO: '2027-04-30' },
  instrutores: [],
  valores: {},
};

/**
 * `ALUCPF` is masked because the lookup accepts a record only when this text equals the typed one,
 * character for character.
 */
const MARIANA = {
  ALUCODIGO: '1',
  ALUCPF: '123.456.789-01',
  ALUNOME: 'Mariana Souza Campos',
  ALUCARGO: 'Analista',
  ALULOTACAO: 'Secretaria de Saúde',
  ALUEMAIL: 'mariana@aurora.example',
  ALUEMAILALTERNATIVO: 'mari@pessoal.example',
  ALUFONE: '(51) 3333-5555',
  ALUCELULAR: '(51) 99999-8888',
};

/**
 * Passes the check with the optional fields left empty, so a test can spoil a single field to get
 * a refusal.
 */
const TYPED: EnrolmentFields = {
  cpf: '111.222.333-44',
  nome: 'Beatriz Nunes Rocha',
  cargo: 'Contadora',
  lotacao: '',
  email: 'bia@aurora.example',
  emailAlternativo: '',
  fone: '(51) 99999-8888',
  celular: '',
};

interface Options {
  prefeitura?: unknown;
  areas?: unknown;
}

/**
 * The defaults apply only to undefined: passing `prefeitura: null` really means no stored
 * municipality, and does not fall back to `PREFEITURA`.
 */
function setup({ prefeitura = PREFEITURA, areas = null }: Options = {}) {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Shared by the alert, the indicator and the navigation, because separate mocks could not tell
  // which of them came first.
  const events: string[] = [];
  // The alert's dismissal never resolves, as if the user left it open. A page that waited for it
  // before going back to the home screen would never get there, and the tests on that order would
  // fail.
  const alertCreate = vi.fn(async (options: { header: string; message: string }) => ({
    present: vi.fn(async () => void events.push(`alert ${options.header}: ${options.message}`)),
    onDidDismiss: vi.fn(() => new Promise<void>(() => undefined)),
  }));
  const indicator = {
    present: vi.fn(async () => void events.push('indicator shown')),
    dismiss: vi.fn(async () => void events.push('indicator dismissed')),
  };
  const loadingCreate = vi.fn(async () => indicator);
  const navigation = {
    popToRoot: vi.fn(async () => void events.push('back to home')),
  };
  TestBed.configureTestingModule({
    declarations: [InscricaoPage],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: AlertController, useValue: { create: alertCreate } },
      { provide: LoadingController, useValue: { create: loadingCreate } },
      { provide: NavigationService, useValue: navigation },
      { provide: PrefeituraService, useValue: { getPrefeitura: vi.fn(async () => prefeitura) } },
      { provide: AreasInteresseService, useValue: { getAreasInteresse: vi.fn(async () => areas) } },
    ],
  });
  // With an empty template the tests need none of the module's components, directives or masks;
  // nothing reaches the page except what a test calls.
  TestBed.overrideTemplate(InscricaoPage, '');
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(InscricaoPage);
  // Must come before the first change detection, so that the course read goes out for 107.
  fixture.componentRef.setInput('codigoDoCurso', 107);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // Lists the alerts created, whether or not they have been presented; `events` records one only
  // when it is presented.
  const alerts = () => alertCreate.mock.calls.map(([options]) => `${options.header}: ${options.message}`);
  return { page, fixture, http, events, alerts, loadingCreate, indicator, navigation };
}

type Setup = ReturnType<typeof setup>;

/**
 * Brings the page to its usual starting point: course in, indicator gone. This leaves two entries,
 * shown and dismissed, at the head of `events`, which a later test skips.
 */
async function loaded(options?: Options): Promise<Setup> {
  const s = setup(options);
  s.http.expectOne(`${ROOT}/curso/107`).flush(JSON.stringify(CURSO));
  await settle();
  return s;
}

function type(page: InscricaoPage, fields: Partial<EnrolmentFields>): void {
  // Goes through `setField` one field at a time, as typing would, so its side effects apply too,
  // such as forgetting the looked-up student when the CPF changes.
  for (const [name, text] of Object.entries(fields)) page.setField(name as keyof EnrolmentFields, text);
}

/** Presses "Inscrever-se" with the form's current texts. */
function press(page: InscricaoPage): void {
  // Both values are read at the moment of the press, so a test must finish typing, and let a
  // lookup settle, before it calls this.
  page.formValidator(page.fields(), page.razaoSocial());
}

afterEach(() => {
  // Fails a test that left a request unclaimed, so a stray save or enrolment is noticed even where
  // no assertion looks for it. It is also why tests that press again at the end still claim and
  // answer the new save.
  TestBed.inject(HttpTestingController).verify();
  vi.restoreAllMocks();
});

describe('InscricaoPage creation', () => {
  it('reads the course behind an indicator the user cannot dismiss, then releases it', async () => {
    // Uses `setup` instead of `loaded` to keep the course read open while the indicator and the
    // stored municipality are checked.
    const { page, http, events, loadingCreate } = setup();
    await settle();
    expect(loadingCreate).toHaveBeenCalledWith({ message: 'Por favor, espere...', backdropDismiss: false });
    // The legal name comes from the stored municipality and is there before the course has been
    // answered.
    expect(page.razaoSocial()).toBe('Município de Aurora do Sul');
    http.expectOne(`${ROOT}/curso/107`).flush(JSON.stringify(CURSO));
    await settle();
    expect(page.curso()?.detalhes.CURCURSO).toBe('Pregão Eletrônico & Dispensa');
    expect(events).toEqual(['indicator shown', 'indicator dismissed']);
  });

  // Covers a server failure, a broken connection and a well-formed answer with no course in it;
  // the last has a success status, so the status alone does not make an answer usable.
  it.each([
    ['a failed read', (req: TestRequest) => req.flush('{}', { status: 500, statusText: 'Server Error' })],
    ['no answer', (req: TestRequest) => req.error(new ProgressEvent('error'))],
    ['an answer that is not a course', (req: TestRequest) => req.flush('{"dealhes":{}}')],
  ])('%s releases the indicator and tells the user', async (_case, answer) => {
    const { page, http, events, alerts } = setup();
    // Answers before any promise has run, so the failure is in before the indicator could be
    // presented. The indicator must still be shown first and dismissed after.
    answer(http.expectOne(`${ROOT}/curso/107`));
    await settle();
    expect(events.filter((event) => event.startsWith('indicator'))).toEqual(['indicator shown', 'indicator dismissed']);
    expect(alerts()).toEqual(['Atenção: Verifique sua conexão com a internet e tente novamente.']);
    expect(page.curso()).toBeUndefined();
  });

  it('an indicator not yet on screen when the answer comes is dismissed once it is', async () => {
    const s = setup();
    let shown!: () => void;
    // Replacing `present` after `setup` is still in time: the indicator is handed over through a
    // promise, whose callbacks have not run yet. The new version stays pending until `shown` is
    // called.
    s.indicator.present.mockImplementation(() => new Promise<undefined>((resolve) => (shown = () => resolve(undefined))));
    s.http.expectOne(`${ROOT}/curso/107`).flush(JSON.stringify(CURSO));
    await settle();
    // The course is in, but dismissing now would come before the indicator is on screen and could
    // leave it there for good.
    expect(s.indicator.dismiss).not.toHaveBeenCalled();
    shown();
    await settle();
    expect(s.indicator.dismiss).toHaveBeenCalledTimes(1);
  });
});

describe('InscricaoPage CPF lookup', () => {
  it('fills fields 1 to 8 from a record whose CPF is the typed text, keeping fields the record lacks', async () => {
    const { page, http } = await loaded();
    type(page, { cpf: '123.456.789-01', lotacao: 'Gabinete' });
    page.obterAlunoPorCpf('123.456.789-01');
    // Drops one key from the record to show that a missing value leaves the typed "Gabinete" alone
    // instead of clearing it.
    const { ALULOTACAO: _dropped, ...semLotacao } = MARIANA;
    // The address takes the CPF's digits only, although the text typed and compared is masked.
    http.expectOne(`${ROOT}/aluno/12345678901`).flush(JSON.stringify(semLotacao));
    await settle();
    expect(page.fields()).toEqual({
      cpf: '123.456.789-01',
      nome: 'Mariana Souza Campos',
      cargo: 'Analista',
      lotacao: 'Gabinete',
      email: 'mariana@aurora.example',
      emailAlternativo: 'mari@pessoal.example',
      fone: '(51) 3333-5555',
      celular: '(51) 99999-8888',
    });
  });

  // The digits-only record is the same CPF as a number, yet it does not match: the comparison is
  // between texts, "12345678901" against "123.456.789-01".
  it.each([
    ['digits-only ALUCPF', { ...MARIANA, ALUCPF: '12345678901' }],
    ['no student (empty object)', {}],
    ['null', null],
  ])('%s fills nothing', async (_case, answer) => {
    const { page, http } = await loaded();
    type(page, { cpf: '123.456.789-01' });
    page.obterAlunoPorCpf('123.456.789-01');
    http.expectOne(`${ROOT}/aluno/12345678901`).flush(JSON.stringify(answer));
    await settle();
    expect(page.fields().nome).toBe('');
  });

  it('digits-only phones of the record show masked, while the form keeps them as they came; typing drops the mask view', async () => {
    const { page, http } = await loaded();
    type(page, { cpf: '123.456.789-01' });
    page.obterAlunoPorCpf('123.456.789-01');
    http.expectOne(`${ROOT}/aluno/12345678901`).flush(JSON.stringify({ ...MARIANA, ALUFONE: '5133334455', ALUCELULAR: '51999998888' }));
    await settle();
    // The form keeps the digits exactly as the record gave them; only `shownTexts` adds the mask,
    // so the texts that are sent do not change because of how they are shown.
    expect([page.fields().fone, page.fields().celular]).toEqual(['5133334455', '51999998888']);
    expect([page['shownTexts']().fone, page['shownTexts']().celular, page['shownTexts']().cpf]).toEqual([
      '(51) 3333-4455',
      '(51) 99999-8888',
      '123.456.789-01',
    ]);
    // Typing in one phone field replaces the shown text of that field alone; the other phone,
    // still as the record filled it, stays masked.
    type(page, { fone: '(51) 3333-445' });
    expect(page['shownTexts']().fone).toBe('(51) 3333-445');
    expect(page['shownTexts']().celular).toBe('(51) 99999-8888');
  });

  it('an empty CPF field looks nothing up', async () => {
    const { page, http } = await loaded();
    page.obterAlunoPorCpf('');
    http.expectNone((req) => req.url.startsWith(`${ROOT}/aluno`));
  });

  it('an answer that arrives after the CPF changed is ignored', async () => {
    const { page, http } = await loaded();
    type(page, { cpf: '123.456.789-01' });
    page.obterAlunoPorCpf('123.456.789-01');
    // One character fewer by the time the answer comes. The record is compared with the CPF now in
    // the field, not with the one the lookup started from, so another student's data cannot land
    // under a changed CPF.
    type(page, { cpf: '123.456.789-0' });
    http.expectOne(`${ROOT}/aluno/12345678901`).flush(JSON.stringify(MARIANA));
    await settle();
    expect(page.fields().nome).toBe('');
  });
});

describe('InscricaoPage check', () => {
  it('an incomplete form is refused with the alert and sends nothing', async () => {
    const { page, http, alerts } = await loaded();
    type(page, { ...TYPED, email: 'bia.aurora.example' });
    press(page);
    await settle();
    expect(alerts()).toEqual(['Atenção: Os dados inseridos estão incompletos ou incorretos']);
    http.expectNone(`${ROOT}/aluno`);
  });

  it('marks the fields the press refused; a mark follows its field until it is corrected, and the next press checks again', async () => {
    const { page, http } = await loaded();
    // The page does not expose `marks` publicly, hence the cast.
    const marks = () => (page as unknown as { marks: () => Record<string, string | undefined> }).marks();
    const shown = () => Object.fromEntries(Object.entries(marks()).filter(([, message]) => message !== undefined));
    type(page, { ...TYPED, nome: '  ', email: '' });
    // The name and e-mail are already wrong, but nothing is marked until a press has refused them.
    expect(shown()).toEqual({});
    press(page);
    expect(shown()).toEqual({ nome: 'Informe o nome', email: 'Informe o e-mail' });
    type(page, { email: 'bia' });
    // The reason is worked out again from the current text: an empty e-mail asked to be filled,
    // and "bia" now lacks its "@".
    expect(shown()).toEqual({ nome: 'Informe o nome', email: 'E-mail sem @' });
    type(page, { email: 'bia@aurora.example', cargo: '' });
    // "Cargo" was not refused by the press: it waits for the next one
    expect(shown()).toEqual({ nome: 'Informe o nome' });
    type(page, { nome: 'Bia' });
    expect(shown()).toEqual({});
    type(page, { nome: '' });
    // A corrected field is not forgotten: the press refused the name, so emptying it again brings
    // its mark back without another press.
    expect(shown()).toEqual({ nome: 'Informe o nome' });
    press(page);
    // A new press replaces the set of refused fields, and only now does the empty "Cargo" join it.
    expect(shown()).toEqual({ nome: 'Informe o nome', cargo: 'Informe o cargo' });
    type(page, { nome: 'Bia', cargo: 'Contadora' });
    press(page);
    expect(marks()).toEqual({});
    // The last press passed the check and sent a save; answering null ends the sequence there,
    // with no enrolment to answer.
    http.expectOne(`${ROOT}/aluno`).flush('null');
    await settle();
  });

  it('without a stored municipality the form is refused', async () => {
    // The typed fields are complete, so the refusal comes from the legal name alone, which stays
    // empty without a municipality.
    const { page, http, alerts } = await loaded({ prefeitura: null });
    type(page, TYPED);
    press(page);
    await settle();
    expect(alerts()).toEqual(['Atenção: Os dados inseridos estão incompletos ou incorretos']);
    http.expectNone(`${ROOT}/aluno`);
  });
});

describe('InscricaoPage save and enrolment', () => {
  it('sends both bodies byte for byte: phones unformatted in the save, as typed in the enrolment', async () => {
    const areas = [
      { TABCODIGO: 3, TABDESCRICAO: 'Contabilidade Pública' },
      { TABCODIGO: 7, TABDESCRICAO: 'Assistência Social' },
    ];
    const { page, http } = await loaded({ areas });
    // The name holds the characters that would break a form body if sent raw: "&" and "=" separate
    // pairs, "%" starts an escape and "+" stands for a blank.
    type(page, { ...TYPED, nome: 'Bia & Cia = 100% +1', lotacao: 'Secretaria de Educação', celular: '(51) 3333-4444' });
    press(page);
    const save = http.expectOne(`${ROOT}/aluno`);
    // Blanks become "+" and a real plus becomes "%2B". The phones lose their mask here, "(51)
    // 99999-8888" going out as 51999998888, and `ALUCODIGO` is empty because no lookup matched a
    // student.
    expect(save.request.body).toBe(
      'CLIRAZAOSOCIAL=Munic%C3%ADpio+de+Aurora+do+Sul&ALUCPF=111.222.333-44&ALUNOME=Bia+%26+Cia+%3D+100%25+%2B1' +
        '&ALUCARGO=Contadora&ALULOTACAO=Secretaria+de+Educa%C3%A7%C3%A3o&ALUEMAIL=bia%40aurora.example' +
        '&ALUEMAILALTERNATIVO=&ALUFONE=51999998888&ALUCELULAR=5133334444&CLICODIGO=301&ALUCODIGO=',
    );
    expect(new URLSearchParams(save.request.body).get('ALUNOME')).toBe('Bia & Cia = 100% +1');
    // The save answers the student's code, which the enrolment must carry: it appears below as
    // `vIALUCODIGO=3`.
    save.flush('"3"');
    await settle();
    const enrol = http.expectOne(`${ROOT}/curso/matricula`);
    // The student's phones keep their mask here, "%2851%29+99999-8888", while the municipality's
    // goes without, 5133334444. The areas 3 and 7 travel as the JSON text [3,7], encoded as
    // "%5B3%2C7%5D".
    expect(enrol.request.body).toBe(
      'vSALUCPF=111.222.333-44&vSALUNOME=Bia+%26+Cia+%3D+100%25+%2B1&vSALUCARGO=Contadora' +
        '&vSALULOTACAO=Secretaria+de+Educa%C3%A7%C3%A3o&vSALUEMAIL=bia%40aurora.example&vSALUEMAILSECUNDARIO=' +
        '&vSALUTELEFONE=%2851%29+99999-8888&vSALUCELULAR=%2851%29+3333-4444&vIALUCODIGO=3&vICURCODIGO=107' +
        '&vDDATAFATURAMENTO=2027-04-30&vSCURNOME=Preg%C3%A3o+Eletr%C3%B4nico+%26+Dispensa&vAAREASINTERESSE=%5B3%2C7%5D' +
        '&vICLICODIGO=301&vICTRCODIGO=7101&vSCLINOMEFANTASIA=Prefeitura+de+Aurora+do+Sul' +
        '&vSCLIRAZAOSOCIAL=Munic%C3%ADpio+de+Aurora+do+Sul&vSCONEMAIL=rh%40aurora.example&vSCONFONE=5133334444',
    );
    // This server reports a completed enrolment with status 500 and `error` false, so a failing
    // status here is the successful ending.
    enrol.flush('{"error":false}', { status: 500, statusText: 'Internal Server Error' });
    await settle();
  });

  // Nothing stored and an empty list both give "[]". The codes keep the type they were stored
  // with, so a text is quoted and a number is not: ["3",7].
  it.each([
    ['no stored areas', null, '[]'],
    ['an empty list', [], '[]'],
    ['codes received as texts', [{ TABCODIGO: '3' }, { TABCODIGO: 7 }], '["3",7]'],
  ])('the areas text with %s', async (_case, areas, text) => {
    const { page, http } = await loaded({ areas });
    type(page, TYPED);
    press(page);
    http.expectOne(`${ROOT}/aluno`).flush('"3"');
    await settle();
    const enrol = http.expectOne(`${ROOT}/curso/matricula`);
    expect(new URLSearchParams(enrol.request.body).get('vAAREASINTERESSE')).toBe(text);
    enrol.flush('{"error":false}', { status: 500, statusText: 'Internal Server Error' });
    await settle();
  });

  it('a matching lookup saves under the student code; changing the CPF afterwards forgets it', async () => {
    const { page, http } = await loaded();
    type(page, { cpf: '123.456.789-01' });
    page.obterAlunoPorCpf('123.456.789-01');
    http.expectOne(`${ROOT}/aluno/12345678901`).flush(JSON.stringify(MARIANA));
    await settle();
    press(page);
    const first = http.expectOne(`${ROOT}/aluno`);
    expect(new URLSearchParams(first.request.body).get('ALUCODIGO')).toBe('1');
    // Null means that no student was saved: no enrolment follows, the page stays, and the same
    // form can be pressed again below.
    first.flush('null');
    await settle();

    type(page, { cpf: '111.222.333-44' });
    press(page);
    const second = http.expectOne(`${ROOT}/aluno`);
    expect(new URLSearchParams(second.request.body).get('ALUCPF')).toBe('111.222.333-44');
    // The other texts are still those of the looked-up student. Keeping the code as well would
    // save the new CPF over that student's record instead of creating a new one.
    expect(new URLSearchParams(second.request.body).get('ALUCODIGO')).toBe('');
    second.flush('null');
    await settle();
  });

  it('a lookup that does not match forgets the earlier student', async () => {
    const { page, http } = await loaded();
    type(page, { cpf: '123.456.789-01' });
    page.obterAlunoPorCpf('123.456.789-01');
    http.expectOne(`${ROOT}/aluno/12345678901`).flush(JSON.stringify(MARIANA));
    await settle();
    type(page, { cpf: '987.654.321-00' });
    // Typing the first CPF again does not bring the code back. The empty record that follows fills
    // nothing, so the earlier texts remain and the form still passes the check, but it is saved as
    // a new student.
    type(page, { cpf: '123.456.789-01' });
    page.obterAlunoPorCpf('123.456.789-01');
    http.expectOne(`${ROOT}/aluno/12345678901`).flush('{}');
    await settle();
    press(page);
    const save = http.expectOne(`${ROOT}/aluno`);
    expect(new URLSearchParams(save.request.body).get('ALUCODIGO')).toBe('');
    save.flush('null');
    await settle();
  });

  // Four different failures, one of them with a success status and valid JSON, must end alike:
  // without a student code there is nobody to enrol.
  it.each([
    ['no value (null)', (req: TestRequest) => req.flush('null')],
    ['a failing status', (req: TestRequest) => req.flush('{"error":true}', { status: 500, statusText: 'Server Error' })],
    ['no answer', (req: TestRequest) => req.error(new ProgressEvent('error'))],
    ['an answer that is not JSON', (req: TestRequest) => req.flush('<html>')],
  ])('a save that completes with %s sends no enrolment, and the form can be sent again', async (_case, answer) => {
    const { page, http, alerts, navigation } = await loaded();
    type(page, TYPED);
    press(page);
    answer(http.expectOne(`${ROOT}/aluno`));
    await settle();
    http.expectNone(`${ROOT}/curso/matricula`);
    expect(alerts()).toEqual(['Atenção: Erro ao tentar registrar os seus dados, tente novamente']);
    expect(navigation.popToRoot).not.toHaveBeenCalled();
    expect(page.fields()).toEqual(TYPED);
    // The second press sends a new save, which proves that the failed one released the page.
    press(page);
    http.expectOne(`${ROOT}/aluno`).flush('null');
    await settle();
  });

  it('is busy from the press until the answer that ends the sequence is in', async () => {
    const { page, http } = await loaded();
    type(page, TYPED);
    const busy = () => page['inFlight'].busy();
    expect(busy()).toBe(false);
    press(page);
    expect(busy()).toBe(true);
    http.expectOne(`${ROOT}/aluno`).flush('"3"');
    await settle();
    // The save is answered but the enrolment is still open. Dropping the busy state between the
    // two requests would let a press start a second sequence.
    expect(busy()).toBe(true);
    http.expectOne(`${ROOT}/curso/matricula`).flush('{"error":false}', { status: 500, statusText: 'Internal Server Error' });
    await settle();
    expect(busy()).toBe(false);
  });

  it('a save that answers no student ends the busy state with its alert', async () => {
    const { page, http, alerts } = await loaded();
    type(page, TYPED);
    press(page);
    http.expectOne(`${ROOT}/aluno`).flush('null');
    await settle();
    expect(alerts()).toEqual(['Atenção: Erro ao tentar registrar os seus dados, tente novamente']);
    expect(page['inFlight'].busy()).toBe(false);
  });

  it('a further press while the sequence runs starts nothing', async () => {
    const { page, http } = await loaded();
    type(page, TYPED);
    press(page);
    press(page);
    // Two presses came before this; `expectOne` throws if both of them had sent a save.
    const save = http.expectOne(`${ROOT}/aluno`);
    save.flush('"3"');
    await settle();
    // Pressed in the gap between the two requests, where the save is over but the enrolment is
    // not.
    press(page);
    const enrol = http.expectOne(`${ROOT}/curso/matricula`);
    http.expectNone(`${ROOT}/aluno`);
    enrol.flush('{"error":false}', { status: 500, statusText: 'Internal Server Error' });
    await settle();
  });

  it.each([
    ["a failing status (the server's success)", '{"error":false}', 500, 'Sucesso: Você foi cadastrado com sucesso neste curso'],
    [
      'already enrolled',
      '{"error":true,"message":"o Aluno já está matriculado no curso"}',
      200,
      'Atenção: Você já está matriculado neste curso',
    ],
    ['a refusal', '{"error":true,"message":"Curso lotado"}', 200, 'Atenção: {"error":true,"message":"Curso lotado"}'],
  ])('%s: the alert is on screen, then the stack goes back to the home screen', async (_case, body, status, alert) => {
    const { page, http, events } = await loaded();
    type(page, TYPED);
    press(page);
    http.expectOne(`${ROOT}/aluno`).flush('"3"');
    await settle();
    http.expectOne(`${ROOT}/curso/matricula`).flush(body, { status, statusText: status === 200 ? 'OK' : 'Internal Server Error' });
    await settle();
    // Skips the two indicator entries left by `loaded`. The alert must be presented before the
    // page goes back, yet the return does not wait for its dismissal, which never comes here.
    expect(events.slice(2)).toEqual([`alert ${alert}`, 'back to home']);
  });

  // A failing status alone is not success: a 504 with an HTML page comes from something in between
  // and says nothing about the enrolment, unlike the server's own JSON with `error` false.
  it.each([
    ['no answer', (req: TestRequest) => req.error(new ProgressEvent('error'))],
    [
      "a gateway's 504 page",
      (req: TestRequest) => req.flush('<html><body>504 Gateway Time-out</body></html>', { status: 504, statusText: 'Gateway Time-out' }),
    ],
  ])('an enrolment answered with %s is no success: its alert, the form stays and can be sent again', async (_case, answer) => {
    const { page, http, alerts, navigation } = await loaded();
    type(page, TYPED);
    press(page);
    http.expectOne(`${ROOT}/aluno`).flush('"3"');
    await settle();
    answer(http.expectOne(`${ROOT}/curso/matricula`));
    await settle();
    expect(alerts()).toEqual(['Atenção: Não foi possível concluir a inscrição. Verifique sua conexão e tente novamente.']);
    // The texts survive, so the user can try again without typing them a second time.
    expect(page.fields()).toEqual(TYPED);
    expect(navigation.popToRoot).not.toHaveBeenCalled();
    press(page);
    http.expectOne(`${ROOT}/aluno`).flush('null');
    await settle();
  });

  // With a failing status, a message in the body is shown by itself and a body without one is
  // shown as its JSON. A refusal with a success status differs: it shows the whole JSON and does
  // go back to the home screen.
  it.each([
    [
      '503 with a message',
      503,
      '{"error":true,"message":"Serviço temporariamente indisponível, tente novamente"}',
      'Atenção: Serviço temporariamente indisponível, tente novamente',
    ],
    ['500 without a message', 500, '{"error":true}', 'Atenção: {"error":true}'],
  ])(
    'an enrolment refused with %s: its alert, nothing popped, the form stays and can be sent again',
    async (_case, status, body, alert) => {
      const { page, http, alerts, navigation } = await loaded();
      type(page, TYPED);
      press(page);
      http.expectOne(`${ROOT}/aluno`).flush('"3"');
      await settle();
      http.expectOne(`${ROOT}/curso/matricula`).flush(body, { status, statusText: 'Service Unavailable' });
      await settle();
      expect(alerts()).toEqual([alert]);
      expect(navigation.popToRoot).not.toHaveBeenCalled();
      expect(page.fields()).toEqual(TYPED);
      press(page);
      // The retry runs the whole sequence, save included, and ends in success, so the refusal left
      // nothing behind that blocks a later enrolment.
      http.expectOne(`${ROOT}/aluno`).flush('"3"');
      await settle();
      http.expectOne(`${ROOT}/curso/matricula`).flush('{"error":false}', { status: 500, statusText: 'Internal Server Error' });
      await settle();
      expect(navigation.popToRoot).toHaveBeenCalled();
    },
  );
});
