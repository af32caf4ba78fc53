/** The calendar day written at the start of a date text ("2019-03-05" or "2019-03-05 10:00:00"). */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

export function calendarDay(text: unknown): CalendarDay | undefined {
  if (typeof text !== 'string') return undefined;
  const match = /^\s*(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > 31) return undefined;
  return { year, month, day };
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The months as Portuguese writes them in a date (lower case): a table rather than Angular's date
 * formatting, whose code and locale data would otherwise be part of the start.
 */
const MONTHS = [
  'janeiro',
  'fevereiro',
  'março',
  'abril',
  'maio',
  'junho',
  'julho',
  'agosto',
  'setembro',
  'outubro',
  'novembro',
  'dezembro',
] as const;

/** Portuguese month name of a calendar day (lower case). */
export function monthName(day: CalendarDay): string {
  return MONTHS[day.month - 1];
}

/**
 * The date line of the course lists: "05 a 07 de março de 2019" for a range,
 * "05 de março de 2019" when both texts are equal. Month and year always come from the last day.
 */
export function courseDateLine(inicio: unknown, fim: unknown): string {
  const end = calendarDay(fim);
  if (!end) return '';
  const start = calendarDay(inicio);
  const tail = `de ${monthName(end)} de ${end.year}`;
  if (inicio === fim || !start) return `${two(start?.day ?? end.day)} ${tail}`;
  return `${two(start.day)} a ${two(end.day)} ${tail}`;
}

/** Day/month/year of a date-time text, cut from the text itself ("2019-03-15 00:00:00" → "15/03/2019"). */
export function slashDate(text: unknown): string {
  if (typeof text !== 'string') return '//';
  const match = /^\s*(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!match) return '//';
  return `${match[3]}/${match[2]}/${match[1]}`;
}
