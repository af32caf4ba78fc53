import { DetalhesDoCursoModel } from './curso.model';
import { courseDateLine } from './dates';
import { plainLine } from './plain-text';
import { displayText } from './values';

export type CourseForSharing = Pick<DetalhesDoCursoModel, 'CURCURSO' | 'CURTITULOSITE' | 'CURDATAINICIO' | 'CURDATAFIM' | 'CURLOCALSITE'>;

/** What the share sheet is handed: a title and the text itself. */
export interface SharedText {
  title: string;
  text: string;
}

export const ENROLMENT_INVITATION = 'Faça sua inscrição pelo aplicativo Corvale Educação.';

/**
 * The course as a message: its name, the date line of the agenda ("05 a 07 de março de 2019"),
 * the place as one line of plain text and the invitation to enrol through the app. A part the
 * course lacks is left out rather than written empty.
 */
export function courseShareText(course: CourseForSharing): SharedText {
  const title = displayText(course.CURCURSO).trim() || displayText(course.CURTITULOSITE).trim();
  const lines = [title, courseDateLine(course.CURDATAINICIO, course.CURDATAFIM), plainLine(course.CURLOCALSITE), ENROLMENT_INVITATION];
  return { title, text: lines.filter((line) => line !== '').join('\n') };
}
