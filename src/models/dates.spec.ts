import { formatDate, registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';
import { courseDateLine, monthName, slashDate } from './dates';

registerLocaleData(localePt, 'pt');

describe('courseDateLine', () => {
  it.each([
    ['range within a month', '2019-03-05', '2019-03-07', '05 a 07 de março de 2019'],
    ['equal texts: one day', '2019-03-05', '2019-03-05', '05 de março de 2019'],
    ['range across months takes month and year of the last day', '2019-03-30', '2019-04-02', '30 a 02 de abril de 2019'],
    ['range across years', '2026-12-28', '2027-01-08', '28 a 08 de janeiro de 2027'],
    ['same day, one text with a time part: range form', '2019-03-05', '2019-03-05 10:00:00', '05 a 05 de março de 2019'],
    ['both with equal time parts: one day', '2019-03-05 08:00:00', '2019-03-05 08:00:00', '05 de março de 2019'],
    ['December', '2027-12-06', '2027-12-07', '06 a 07 de dezembro de 2027'],
    ['first of January stays on its day', '2027-01-01', '2027-01-01', '01 de janeiro de 2027'],
  ])('%s', (_name, inicio, fim, expected) => {
    expect(courseDateLine(inicio, fim)).toBe(expected);
  });

  it('writes nothing when the last day is missing or not a date', () => {
    expect(courseDateLine('2019-03-05', undefined)).toBe('');
    expect(courseDateLine(undefined, 'amanhã')).toBe('');
  });
});

describe('monthName', () => {
  it.each(Array.from({ length: 12 }, (_, i) => i + 1))('month %i is written as the pt locale writes it', (month) => {
    expect(monthName({ year: 2027, month, day: 1 })).toBe(formatDate(new Date(2027, month - 1, 15, 12), 'MMMM', 'pt'));
  });
});

describe('slashDate', () => {
  it.each([
    ['date-time text', '2019-03-15 00:00:00', '15/03/2019'],
    ['late in the day stays on its day', '2027-02-26 23:59:59', '26/02/2027'],
    ['date only', '2019-03-05', '05/03/2019'],
    ['absent', undefined, '//'],
    ['not a date', 'em breve', '//'],
  ])('%s', (_name, text, expected) => {
    expect(slashDate(text)).toBe(expected);
  });
});
