import { DetalhesDoCursoModel } from './curso.model';
import { CalendarDay, calendarDay } from './dates';
import { plainLine, plainText } from './plain-text';
import { codeText, displayText } from './values';

/** The fields of a course that its calendar entry is made of. */
export type CourseForCalendar = Pick<
  DetalhesDoCursoModel,
  | 'CURCODIGO'
  | 'CURCURSO'
  | 'CURTITULOSITE'
  | 'CURDATAINICIO'
  | 'CURDATAFIM'
  | 'CURLOCALSITE'
  | 'CURDATAHORARIOSITE'
  | 'CURCARGAHORARIASITE'
>;

/** One all-day event covering the course's days; `end` is the day after the last one. */
export interface CourseEvent {
  code: string;
  start: CalendarDay;
  end: CalendarDay;
  summary: string;
  location: string;
  description: string;
}

export const CALENDAR_MIME_TYPE = 'text/calendar';

/** "curso-105.ics". */
export function calendarFileName(code: string): string {
  return `curso-${code}.ics`;
}

/**
 * The course as a calendar event, or undefined when it cannot be one: a code that is not
 * digits, a first or last day that is missing or not a real date, or a last day before the
 * first. The days are those written in the date texts; no clock or time zone is involved.
 */
export function courseEvent(course: CourseForCalendar | undefined): CourseEvent | undefined {
  if (!course) return undefined;
  const code = codeText(course.CURCODIGO).trim();
  if (!/^\d+$/.test(code)) return undefined;
  const first = realDay(course.CURDATAINICIO);
  const last = realDay(course.CURDATAFIM);
  if (!first || !last || dayNumber(last) < dayNumber(first)) return undefined;

  const schedule = plainText(course.CURDATAHORARIOSITE);
  const workload = plainLine(course.CURCARGAHORARIASITE);
  return {
    code,
    start: first,
    end: nextDay(last),
    summary: displayText(course.CURCURSO).trim() || displayText(course.CURTITULOSITE).trim() || `Curso ${code}`,
    location: plainLine(course.CURLOCALSITE),
    description: [schedule, workload && `Carga horária: ${workload}`].filter(Boolean).join('\n'),
  };
}

/**
 * The iCalendar (RFC 5545) text of a course: one all-day VEVENT, CRLF line ends, lines folded
 * at 75 octets. `now` stamps the entry (DTSTAMP); the UID stays the same for the course, so a
 * calendar that imports it twice updates the entry instead of adding another.
 */
export function courseCalendar(event: CourseEvent, now: Date): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Corvale Educação//Agenda de Cursos//PT',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:curso-${event.code}@corvale-educacao`,
    `DTSTAMP:${utcStamp(now)}`,
    `DTSTART;VALUE=DATE:${basicDate(event.start)}`,
    `DTEND;VALUE=DATE:${basicDate(event.end)}`,
    `SUMMARY:${escapeText(event.summary)}`,
  ];
  if (event.location) lines.push(`LOCATION:${escapeText(event.location)}`);
  if (event.description) lines.push(`DESCRIPTION:${escapeText(event.description)}`);
  lines.push('END:VEVENT', 'END:VCALENDAR');
  return lines.map(foldLine).join('\r\n') + '\r\n';
}

/** A TEXT value: backslash, semicolon and comma escaped, line breaks as \n, other controls dropped. */
export function escapeText(value: string): string {
  return value
    .replace(/\r\n?/g, '\n')
    .replace(/[\u0000-\u0008\u000b-\u001f\u007f]/g, '')
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\n/g, '\\n');
}

const encoder = new TextEncoder();

/**
 * Folds a content line so that no physical line exceeds 75 octets of UTF-8: each continuation
 * starts with one blank, which counts. A character is never cut, nor an escape sequence (\, \;
 * \\ \n) torn from its backslash.
 */
export function foldLine(line: string): string {
  const LIMIT = 75;
  const pieces: string[] = [];
  let piece = '';
  let octets = 0;
  for (const unit of line.match(/\\.|[\s\S]/gu) ?? []) {
    const size = encoder.encode(unit).length;
    const room = pieces.length === 0 ? LIMIT : LIMIT - 1;
    if (octets + size > room) {
      pieces.push(piece);
      piece = '';
      octets = 0;
    }
    piece += unit;
    octets += size;
  }
  pieces.push(piece);
  return pieces.join('\r\n ');
}

const two = (n: number) => String(n).padStart(2, '0');

function basicDate(day: CalendarDay): string {
  return `${String(day.year).padStart(4, '0')}${two(day.month)}${two(day.day)}`;
}

function utcStamp(now: Date): string {
  return (
    `${now.getUTCFullYear()}${two(now.getUTCMonth() + 1)}${two(now.getUTCDate())}` +
    `T${two(now.getUTCHours())}${two(now.getUTCMinutes())}${two(now.getUTCSeconds())}Z`
  );
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** The calendar day written in a date text, when that day exists (no 31 April, no 0000-00-00). */
export function realDay(text: unknown): CalendarDay | undefined {
  const day = calendarDay(text);
  if (!day || day.year < 1 || day.day > daysInMonth(day.year, day.month)) return undefined;
  return day;
}

function nextDay({ year, month, day }: CalendarDay): CalendarDay {
  if (day < daysInMonth(year, month)) return { year, month, day: day + 1 };
  if (month < 12) return { year, month: month + 1, day: 1 };
  return { year: year + 1, month: 1, day: 1 };
}

export function previousDay({ year, month, day }: CalendarDay): CalendarDay {
  if (day > 1) return { year, month, day: day - 1 };
  if (month > 1) return { year, month: month - 1, day: daysInMonth(year, month - 1) };
  return { year: year - 1, month: 12, day: 31 };
}

/** The day it is at `now` on the device's clock, in its time zone. */
export function dayOf(now: Date): CalendarDay {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

/** Orders calendar days: a larger number is a later day. */
export function dayNumber({ year, month, day }: CalendarDay): number {
  return (year * 100 + month) * 100 + day;
}
