import { dayNumber, dayOf, realDay } from './course-calendar';
import { DetalhesDoCursoModel } from './curso.model';
import { CalendarDay, calendarDay, monthName } from './dates';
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
 * The course as a message: its name, its days ("05 a 07 de março de 2019", "30 de março a 02 de
 * abril de 2019"), the place as one line of plain text and, unless the course is over at `now`,
 * the invitation to enrol through the app. A part the course lacks is left out rather than
 * written empty.
 */
export function courseShareText(course: CourseForSharing, now: Date = new Date()): SharedText {
  const title = displayText(course.CURCURSO).trim() || displayText(course.CURTITULOSITE).trim();
  const lines = [title, sharedDateLine(course.CURDATAINICIO, course.CURDATAFIM), plainLine(course.CURLOCALSITE)];
  if (!courseHasEnded(course, now)) lines.push(ENROLMENT_INVITATION);
  return { title, text: lines.filter((line) => line !== '').join('\n') };
}

/**
 * The course's days written out in full: a month or a year is named for the first day too when
 * it is not the last day's ("30 de março a 02 de abril de 2019", "28 de dezembro de 2026 a 08 de
 * janeiro de 2027"); one day alone when both are the same or the first is missing. Nothing
 * without a last day.
 */
export function sharedDateLine(inicio: unknown, fim: unknown): string {
  const end = calendarDay(fim);
  if (!end) return '';
  const start = calendarDay(inicio);
  const last = fullDate(end);
  if (!start || dayNumber(start) === dayNumber(end)) return last;
  if (start.year !== end.year) return `${fullDate(start)} a ${last}`;
  if (start.month !== end.month) return `${two(start.day)} de ${monthName(start)} a ${last}`;
  return `${two(start.day)} a ${last}`;
}

/** Whether the course's last day is before the day it is at `now`; false when it has no real last day. */
export function courseHasEnded(course: Pick<DetalhesDoCursoModel, 'CURDATAFIM'>, now: Date): boolean {
  const last = realDay(course.CURDATAFIM);
  return last !== undefined && dayNumber(last) < dayNumber(dayOf(now));
}

const two = (n: number) => String(n).padStart(2, '0');

function fullDate(day: CalendarDay): string {
  return `${two(day.day)} de ${monthName(day)} de ${day.year}`;
}
