/*
 * Fixes the text a course is shared with: its name, a date line, its place and an invitation to
 * enrol, one per line. The current moment is passed in as an argument, so the cases about a course
 * being over do not depend on the day the tests run.
 */
import { courseHasEnded, courseShareText, sharedDateLine } from './course-share';

/** A day before every course of the table below. */
const BEFORE = new Date(2019, 2, 1, 12);

describe('courseShareText', () => {
  // Markup in the place is flattened to one line: a line break becomes a comma and the dash entity
  // a real dash. Parts without content add no line, so the last row goes straight from the name to
  // the invitation.
  it.each([
    [
      'classroom course over three days',
      {
        CURCURSO: 'Pregão Eletrônico (Porto Alegre, mar/2019)',
        CURDATAINICIO: '2019-03-05',
        CURDATAFIM: '2019-03-07',
        CURLOCALSITE: '<p><strong>Hotel Continental</strong><br>Praça Otávio Rocha, 49 &ndash; Porto Alegre/RS</p>',
      },
      'Pregão Eletrônico (Porto Alegre, mar/2019)\n05 a 07 de março de 2019\nHotel Continental, Praça Otávio Rocha, 49 – Porto Alegre/RS\nFaça sua inscrição pelo aplicativo Corvale Educação.',
    ],
    [
      'one-day course: the single-day form of the agenda',
      { CURCURSO: 'Oficina de Atas', CURDATAINICIO: '2019-03-05', CURDATAFIM: '2019-03-05', CURLOCALSITE: 'Câmara de Vereadores' },
      'Oficina de Atas\n05 de março de 2019\nCâmara de Vereadores\nFaça sua inscrição pelo aplicativo Corvale Educação.',
    ],
    [
      'across months: both months named, unlike the agenda',
      { CURCURSO: 'Folha', CURDATAINICIO: '2019-03-30', CURDATAFIM: '2019-04-02' },
      'Folha\n30 de março a 02 de abril de 2019\nFaça sua inscrição pelo aplicativo Corvale Educação.',
    ],
    [
      'distance course with its virtual place',
      {
        CURCURSO: 'SIOPS na Prática (EAD, dez/2026)',
        CURDATAINICIO: '2026-12-28',
        CURDATAFIM: '2027-01-08',
        CURLOCALSITE: '<p>Ambiente Virtual de Aprendizagem da Corvale Educação (acesso pelo navegador ou pelo aplicativo).</p>',
      },
      'SIOPS na Prática (EAD, dez/2026)\n28 de dezembro de 2026 a 08 de janeiro de 2027\nAmbiente Virtual de Aprendizagem da Corvale Educação (acesso pelo navegador ou pelo aplicativo).\nFaça sua inscrição pelo aplicativo Corvale Educação.',
    ],
    [
      'dates that are no dates and an empty place are left out',
      { CURCURSO: 'Curso sem data', CURDATAINICIO: 'a definir', CURDATAFIM: 'a definir', CURLOCALSITE: '<p></p>' },
      'Curso sem data\nFaça sua inscrição pelo aplicativo Corvale Educação.',
    ],
  ])('%s', (_name, course, text) => {
    expect(courseShareText(course, BEFORE)).toEqual({ title: course.CURCURSO, text });
  });

  it('takes the published title when the course has no name', () => {
    const shared = courseShareText(
      {
        CURCURSO: '',
        CURTITULOSITE: 'Pregão Eletrônico',
        CURDATAINICIO: '2019-03-05',
        CURDATAFIM: '2019-03-07',
      },
      BEFORE,
    );
    // An empty name counts as missing, and the fallback must reach both the title and the first
    // line of the text.
    expect(shared.title).toBe('Pregão Eletrônico');
    expect(shared.text.split('\n')[0]).toBe('Pregão Eletrônico');
  });

  it("invites to enrol until the last day is over, on the device's own clock", () => {
    const course = { CURCURSO: 'Folha', CURDATAINICIO: '2019-03-30', CURDATAFIM: '2019-04-02', CURLOCALSITE: 'Câmara' };
    // Date counts months from 0, so 3 is April: 23:59 on 2 April still belongs to the last day,
    // and one minute later only the invitation disappears.
    expect(courseShareText(course, new Date(2019, 3, 2, 23, 59)).text).toBe(
      'Folha\n30 de março a 02 de abril de 2019\nCâmara\nFaça sua inscrição pelo aplicativo Corvale Educação.',
    );
    expect(courseShareText(course, new Date(2019, 3, 3, 0, 0)).text).toBe('Folha\n30 de março a 02 de abril de 2019\nCâmara');
  });
});

describe('courseHasEnded', () => {
  const now = new Date(2027, 0, 3, 10);

  // Days are compared, not instants: a last day stamped 00:00:00 on 3 January has not ended at
  // 10:00 that day. A missing or impossible last day counts as not ended.
  it.each([
    ['the last day yesterday', '2027-01-02', true],
    ['the last day today', '2027-01-03 00:00:00', false],
    ['the last day to come', '2027-03-17', false],
    ['a last day that is no day', '0000-00-00', false],
    ['no last day', undefined, false],
  ])('%s: %s', (_name, fim, ended) => {
    expect(courseHasEnded({ CURDATAFIM: fim }, now)).toBe(ended);
  });
});

describe('sharedDateLine', () => {
  // Month and year are written once when both days share them. The two ends are not symmetric:
  // without a first day the last one stands alone, while without a last day the line is empty.
  it.each([
    ['2019-03-05', '2019-03-07', '05 a 07 de março de 2019'],
    ['2019-03-30', '2019-04-02', '30 de março a 02 de abril de 2019'],
    ['2026-12-28', '2027-01-08', '28 de dezembro de 2026 a 08 de janeiro de 2027'],
    ['2019-03-05 08:00:00', '2019-03-05', '05 de março de 2019'],
    [undefined, '2019-03-05', '05 de março de 2019'],
    ['2019-03-05', undefined, ''],
  ])('%s to %s: "%s"', (inicio, fim, line) => {
    expect(sharedDateLine(inicio, fim)).toBe(line);
  });
});
