/*
 * Checks how a course record becomes calendar text, first through complete expected files and then
 * piece by piece. In the table each record goes through courseEvent, which accepts or rejects it,
 * and the event then goes to courseCalendar with a fixed moment, so the output can be compared
 * character by character. The same table is used again for rules that hold for whole files, such
 * as line length and line ends. Separate groups cover the dates and codes that courseEvent
 * refuses, and the limits of escapeText and foldLine.
 */
import { calendarFileName, courseCalendar, courseEvent, CourseForCalendar, escapeText, foldLine } from './course-calendar';

/**
 * Months count from 0 in Date.UTC, so 11 is December and this moment must print as
 * 20261222T150405Z, the DTSTAMP written into ics below. Changing one means changing the other.
 */
const NOW = new Date(Date.UTC(2026, 11, 22, 15, 4, 5));

/** The whole file around one event's own lines. */
function ics(code: string, ...eventLines: string[]): string {
  // The empty last element makes join end the text with a CRLF, matching the one courseCalendar
  // adds after its last line. Event lines are given already escaped and folded, a continuation
  // being an element of its own that starts with a blank.
  return [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Corvale Educação//Agenda de Cursos//PT',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:curso-${code}@corvale-educacao`,
    'DTSTAMP:20261222T150405Z',
    ...eventLines,
    'END:VEVENT',
    'END:VCALENDAR',
    '',
  ].join('\r\n');
}

/**
 * Each row holds a test name, a course and the exact file expected. DTEND is the day after the
 * last course day, so a course ending 2027-05-12 gives 20270513. Folds are counted in octets: in
 * the first row the summary line reaches 74 at "Alegre", and the two octets of the escaped comma
 * would make 76, so both move down. In the last row the line also stands at 74, and the
 * three-octet dash would make 77.
 */
const cases: [string, CourseForCalendar, string][] = [
  [
    'multi-day classroom course; the place and schedule read from their markup',
    {
      CURCODIGO: '104',
      CURCURSO: 'Pregão Eletrônico e Sistema de Registro de Preços (Porto Alegre, mai/2027)',
      CURDATAINICIO: '2027-05-10',
      CURDATAFIM: '2027-05-12',
      CURLOCALSITE: '<p><strong>Hotel Continental</strong><br>Praça Otávio Rocha, 49 – Porto Alegre/RS</p>',
      CURDATAHORARIOSITE: '<p><strong>10 a 12 de maio de 2027</strong></p><p>Das 8h30 às 12h e das 13h30 às 17h30.</p>',
      CURCARGAHORARIASITE: '<strong>24 horas-aula</strong>',
    },
    ics(
      '104',
      'DTSTART;VALUE=DATE:20270510',
      'DTEND;VALUE=DATE:20270513',
      // the fold falls on "\," and takes the escape whole to the next line
      'SUMMARY:Pregão Eletrônico e Sistema de Registro de Preços (Porto Alegre',
      ' \\, mai/2027)',
      'LOCATION:Hotel Continental\\, Praça Otávio Rocha\\, 49 – Porto Alegre/RS',
      'DESCRIPTION:10 a 12 de maio de 2027\\nDas 8h30 às 12h e das 13h30 às 17h30',
      ' .\\nCarga horária: 24 horas-aula',
    ),
  ],
  [
    'one-day course: the event ends the next day; a numeric code',
    {
      CURCODIGO: 107,
      CURCURSO: 'Oficina de Atas',
      CURDATAINICIO: '2027-03-05',
      CURDATAFIM: '2027-03-05',
      CURLOCALSITE: '<p>Câmara de Vereadores – Canoas/RS</p>',
      CURCARGAHORARIASITE: '<strong>8 horas-aula</strong>',
    },
    ics(
      '107',
      'DTSTART;VALUE=DATE:20270305',
      'DTEND;VALUE=DATE:20270306',
      'SUMMARY:Oficina de Atas',
      'LOCATION:Câmara de Vereadores – Canoas/RS',
      'DESCRIPTION:Carga horária: 8 horas-aula',
    ),
  ],
  [
    'across months, from date-time texts late in the day; no place nor schedule',
    { CURCODIGO: '88', CURCURSO: 'Folha de Pagamento', CURDATAINICIO: '2019-03-30 08:30:00', CURDATAFIM: '2019-04-02 23:59:59' },
    ics('88', 'DTSTART;VALUE=DATE:20190330', 'DTEND;VALUE=DATE:20190403', 'SUMMARY:Folha de Pagamento'),
  ],
  [
    'across years: ends on the last of December',
    { CURCODIGO: '150', CURCURSO: 'Encerramento do Exercício', CURDATAINICIO: '2026-12-28', CURDATAFIM: '2026-12-31' },
    ics('150', 'DTSTART;VALUE=DATE:20261228', 'DTEND;VALUE=DATE:20270101', 'SUMMARY:Encerramento do Exercício'),
  ],
  [
    'distance course: the virtual place, recorded lessons, a workload sent as a number',
    {
      CURCODIGO: '111',
      CURCURSO: 'SIOPS na Prática (EAD, fev/2027)',
      CURDATAINICIO: '2027-02-01',
      CURDATAFIM: '2027-04-30',
      CURLOCALSITE: '<p>Ambiente Virtual de Aprendizagem da Corvale Educação (acesso pelo navegador ou pelo aplicativo).</p>',
      CURDATAHORARIOSITE:
        '<p>Aulas gravadas disponíveis de <strong>1º de fevereiro de 2027</strong> a <strong>30 de abril de 2027</strong>.</p>',
      CURCARGAHORARIASITE: 40 as unknown as string,
    },
    ics(
      '111',
      'DTSTART;VALUE=DATE:20270201',
      'DTEND;VALUE=DATE:20270501',
      'SUMMARY:SIOPS na Prática (EAD\\, fev/2027)',
      'LOCATION:Ambiente Virtual de Aprendizagem da Corvale Educação (acesso pel',
      ' o navegador ou pelo aplicativo).',
      'DESCRIPTION:Aulas gravadas disponíveis de 1º de fevereiro de 2027 a 30 de',
      '  abril de 2027.\\nCarga horária: 40',
    ),
  ],
  [
    'HTML in the place: entities decoded, script, style and comment left out',
    {
      CURCODIGO: '9001',
      CURCURSO: 'Curso de teste',
      CURDATAINICIO: '2027-08-02',
      CURDATAFIM: '2027-08-03',
      CURLOCALSITE:
        '<div>Auditório&nbsp;Central &amp; Sala&nbsp;2<br/>Av. Ipiranga, 6681 &ndash; Prédio 40</div>' +
        '<script>alert(1)</script><style>p { color: red }</style><!-- sala reservada -->',
    },
    ics(
      '9001',
      'DTSTART;VALUE=DATE:20270802',
      'DTEND;VALUE=DATE:20270804',
      'SUMMARY:Curso de teste',
      'LOCATION:Auditório Central & Sala 2\\, Av. Ipiranga\\, 6681 – Prédio 40',
    ),
  ],
  [
    'commas, semicolons and a backslash in the texts',
    {
      CURCODIGO: '9002',
      CURCURSO: 'Licitações; Contratos, Convênios \\ Parcerias',
      CURDATAINICIO: '2027-09-13',
      CURDATAFIM: '2027-09-14',
      CURDATAHORARIOSITE: 'Turma A: 8h–12h; Turma B: 13h–17h',
    },
    ics(
      '9002',
      'DTSTART;VALUE=DATE:20270913',
      'DTEND;VALUE=DATE:20270915',
      'SUMMARY:Licitações\\; Contratos\\, Convênios \\\\ Parcerias',
      'DESCRIPTION:Turma A: 8h–12h\\; Turma B: 13h–17h',
    ),
  ],
  [
    'a long name folded before a three-octet dash that would cross the 75th octet',
    {
      CURCODIGO: '9003',
      CURCURSO: 'Gestão Orçamentária dos Fundos de Saúde e Assistência Social — prestação de contas ao Tribunal',
      CURDATAINICIO: '2027-10-18',
      CURDATAFIM: '2027-10-20',
    },
    ics(
      '9003',
      'DTSTART;VALUE=DATE:20271018',
      'DTEND;VALUE=DATE:20271021',
      'SUMMARY:Gestão Orçamentária dos Fundos de Saúde e Assistência Social ',
      ' — prestação de contas ao Tribunal',
    ),
  ],
];

describe('courseCalendar', () => {
  it.each(cases)('%s', (_name, course, expected) => {
    // The exact comparison fixes the order of the lines, the escapes and the fold points, as well
    // as the absence of LOCATION or DESCRIPTION when the course has nothing to put there.
    const event = courseEvent(course);
    expect(event).toBeDefined();
    expect(courseCalendar(event!, NOW)).toBe(expected);
  });

  it('keeps every line within 75 octets of whole UTF-8 characters, and unfolds to the same lines', () => {
    const decoder = new TextDecoder('utf-8', { fatal: true });
    const encoder = new TextEncoder();
    for (const [, course] of cases) {
      const text = courseCalendar(courseEvent(course)!, NOW);
      expect(text.endsWith('\r\n')).toBe(true);
      // Once the CRLF pairs are removed, a remaining CR or LF would be a lone line break that
      // escapeText should have turned into \n or a join that used the wrong ending.
      expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
      for (const line of text.split('\r\n')) {
        const bytes = encoder.encode(line);
        // Octets are counted rather than characters, because an accented letter such as "ã" takes
        // two in UTF-8 and line.length would come out too small. The blank that opens a
        // continuation is included.
        expect(bytes.length).toBeLessThanOrEqual(75);
        expect(() => decoder.decode(bytes)).not.toThrow();
      }
    }
  });

  it('stamps the moment in UTC and keeps one UID per course, whenever it is made', () => {
    // The UID expected below belongs to course 104, so this test depends on that course staying
    // first in the table.
    const event = courseEvent(cases[0][1])!;
    // January is month 0, and the single-digit month, day, hour and second show that each part is
    // padded to two digits.
    const later = courseCalendar(event, new Date(Date.UTC(2027, 0, 2, 3, 0, 9)));
    expect(later).toContain('\r\nDTSTAMP:20270102T030009Z\r\n');
    expect(later).toContain('\r\nUID:curso-104@corvale-educacao\r\n');
  });
});

describe('courseEvent', () => {
  // Parameters are unknown and the result is cast so that rows can pass numbers or undefined where
  // the type expects date texts. The code and name are valid, leaving the dates as the only ground
  // for refusal.
  const course = (inicio: unknown, fim: unknown): CourseForCalendar =>
    ({ CURCODIGO: '1', CURCURSO: 'Curso', CURDATAINICIO: inicio, CURDATAFIM: fim }) as CourseForCalendar;
  // CURCODIGO comes after the spread so that it replaces the valid code, while the dates stay
  // acceptable.
  const withCode = (code: unknown) => ({ ...course('2027-05-10', '2027-05-12'), CURCODIGO: code }) as CourseForCalendar;

  // Each row gives the last day of the course and the end expected from it. The year 2100 divides
  // by 100 but not by 400, so its February has 28 days and the event ends on 1 March.
  it.each([
    ['a leap year February', '2028-02-28', { year: 2028, month: 2, day: 29 }],
    ['the 29th of a leap February', '2028-02-29', { year: 2028, month: 3, day: 1 }],
    ['a common year February', '2027-02-28', { year: 2027, month: 3, day: 1 }],
    ['a century that is no leap year', '2100-02-28', { year: 2100, month: 3, day: 1 }],
    ['a 30-day month', '2027-06-30', { year: 2027, month: 7, day: 1 }],
    ['a 31-day month', '2027-07-30', { year: 2027, month: 7, day: 31 }],
  ])('the day after the last one: %s', (_name, fim, end) => {
    expect(courseEvent(course('2027-01-04', fim))?.end).toEqual(end);
  });

  // The rows fail at different checks. 30 February exceeds the 28 days realDay allows for 2027,
  // and the reversed pair fails because 20270510 is less than 20270512. realDay tests only year
  // and day, so month 13 has to be refused by calendarDay.
  it.each([
    ['no first day', undefined, '2027-05-12'],
    ['no last day', '2027-05-10', undefined],
    ['empty texts', '', ''],
    ['the zero date', '0000-00-00', '0000-00-00 00:00:00'],
    ['words', 'amanhã', 'depois'],
    ['a day that does not exist', '2027-02-27', '2027-02-30'],
    ['day-month-year order', '10/05/2027', '12/05/2027'],
    ['a month 13', '2027-13-01', '2027-13-02'],
    ['a number', 20270510, 20270512],
    ['a last day before the first', '2027-05-12', '2027-05-10'],
  ])('offers no event for %s', (_name, inicio, fim) => {
    expect(courseEvent(course(inicio, fim))).toBeUndefined();
  });

  // The pattern asks for one or more digits and nothing else, so an empty code fails as surely as
  // one with a slash. The code ends up in the UID.
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not digits', '10/5'],
  ])('offers no event when the code is %s', (_name, code) => {
    expect(courseEvent(withCode(code))).toBeUndefined();
  });

  it('takes the published title, then the code, when the course has no name', () => {
    const base = { CURCODIGO: '5', CURDATAINICIO: '2027-05-10', CURDATAFIM: '2027-05-10' };
    // A name of one blank is trimmed to an empty string, which lets the published title take its
    // place.
    expect(courseEvent({ ...base, CURCURSO: ' ', CURTITULOSITE: 'Título publicado' })?.summary).toBe('Título publicado');
    expect(courseEvent(base)?.summary).toBe('Curso 5');
  });

  it('names the file after the course code', () => {
    expect(calendarFileName('104')).toBe('curso-104.ics');
  });
});

describe('escapeText and foldLine', () => {
  // In the first row the backslash is doubled and the semicolon then gains its own, three in all;
  // escaping the semicolon first would give four and leave it bare. Line breaks are unified before
  // controls are dropped, otherwise the lone CR would vanish with them.
  it.each([
    ['backslash first, so escapes are not escaped again', 'a\\;b', 'a\\\\\\;b'],
    ['every kind of line break becomes \\n', 'um\r\ndois\rtrês\nquatro', 'um\\ndois\\ntrês\\nquatro'],
    ['control characters dropped, tab kept', 'a\u0000b\u0007c\td', 'abc\td'],
    ['colon and double quote stay as they are', 'Local: "Sala 2"', 'Local: "Sala 2"'],
  ])('escapeText: %s', (_name, value, expected) => {
    expect(escapeText(value)).toBe(expected);
  });

  it('leaves a line of exactly 75 octets whole and folds the 76th onto a continuation', () => {
    const exact = 'X'.repeat(75);
    expect(foldLine(exact)).toBe(exact);
    expect(foldLine(`${exact}Y`)).toBe(`${exact}\r\n Y`);
  });

  it('continuation lines hold 74 octets after their blank', () => {
    // The 152 characters split into 75, 74 and 3; the leading blank brings the last two lines to
    // 75 and 4.
    const folded = foldLine('X'.repeat(75 + 74 + 3)).split('\r\n');
    expect(folded.map((line) => line.length)).toEqual([75, 75, 4]);
  });

  it('never splits a character of four octets', () => {
    // After 73 octets a four-octet character would reach 77, so it moves down whole although two
    // octets are still free.
    const folded = foldLine('A'.repeat(73) + '🎓🎓').split('\r\n');
    expect(folded).toEqual(['A'.repeat(73), ' 🎓🎓']);
  });
});
