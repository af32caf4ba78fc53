import { isValidData, readNumber } from './values';

describe('isValidData', () => {
  it.each([
    ['absent', undefined, false],
    ['empty text', '', false],
    ['text', 'Presencial', true],
    ['blank text', ' ', true],
    ['JSON null', null, true],
    ['number 0', 0, true],
    ['false', false, true],
    ['object', {}, true],
    ['list', [], true],
  ])('%s → %s', (_name, value, expected) => {
    expect(isValidData(value)).toBe(expected);
  });
});

describe('readNumber (the vacancy rule reads both counts with it)', () => {
  it.each([
    ['"30"', '30', 30],
    ['empty text', '', 0],
    ['JSON null', null, 0],
    ['absent', undefined, undefined],
    ['"abc"', 'abc', undefined],
    ['" 12 " with blanks', ' 12 ', 12],
    ['decimal point', '12.5', 12.5],
    ['JSON number', 35, 35],
    ['digits then letters', '12a', undefined],
    ['negative sign', '-3', undefined],
    ['object', {}, undefined],
  ])('%s → %s', (_name, value, expected) => {
    expect(readNumber(value)).toBe(expected);
  });
});
