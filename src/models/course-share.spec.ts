/*
 * Checks the message a course is shared with: name, date line, place and invitation, one per line
 * and in that order. Each row gives a course and the complete text expected, so a missing part
 * must leave no blank line behind. A last test covers the title used when the name is empty.
 */
import { registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';
import { courseShareText } from './course-share';

// The spec does not run main.ts, which registers this locale at start-up, so it makes the same
// registration before a case asks for a date line with Portuguese month names.
registerLocaleData(localePt, 'pt');

describe('courseShareText', () => {
  // Only the last day supplies month and year: 30 March to 2 April reads "30 a 02 de abril de
  // 2019". In the last row both the dates and the place come out empty, leaving just two lines.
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
      'across months: month and year of the last day, as the agenda writes it',
      { CURCURSO: 'Folha', CURDATAINICIO: '2019-03-30', CURDATAFIM: '2019-04-02' },
      'Folha\n30 a 02 de abril de 2019\nFaça sua inscrição pelo aplicativo Corvale Educação.',
    ],
    [
      'distance course with its virtual place',
      {
        CURCURSO: 'SIOPS na Prática (EAD, dez/2026)',
        CURDATAINICIO: '2026-12-28',
        CURDATAFIM: '2027-01-08',
        CURLOCALSITE: '<p>Ambiente Virtual de Aprendizagem da Corvale Educação (acesso pelo navegador ou pelo aplicativo).</p>',
      },
      'SIOPS na Prática (EAD, dez/2026)\n28 a 08 de janeiro de 2027\nAmbiente Virtual de Aprendizagem da Corvale Educação (acesso pelo navegador ou pelo aplicativo).\nFaça sua inscrição pelo aplicativo Corvale Educação.',
    ],
    [
      'dates that are no dates and an empty place are left out',
      { CURCURSO: 'Curso sem data', CURDATAINICIO: 'a definir', CURDATAFIM: 'a definir', CURLOCALSITE: '<p></p>' },
      'Curso sem data\nFaça sua inscrição pelo aplicativo Corvale Educação.',
    ],
  ])('%s', (_name, course, text) => {
    // Comparing the title with CURCURSO works because every row has a name without outer blanks; a
    // row without one would need its own expected title.
    expect(courseShareText(course)).toEqual({ title: course.CURCURSO, text });
  });

  it('takes the published title when the course has no name', () => {
    const shared = courseShareText({
      CURCURSO: '',
      CURTITULOSITE: 'Pregão Eletrônico',
      CURDATAINICIO: '2019-03-05',
      CURDATAFIM: '2019-03-07',
    });
    expect(shared.title).toBe('Pregão Eletrônico');
    // The fallback must also open the message, since title and text are built from the same value.
    expect(shared.text.split('\n')[0]).toBe('Pregão Eletrônico');
  });
});
