import { replaceCpf } from './cpf';

describe('replaceCpf', () => {
  it.each([
    ['masked CPF', '123.456.789-01', '12345678901'],
    ['partial CPF', '123.456.7', '1234567'],
    ['digits only', '12345678901', '12345678901'],
    ['several points and hyphens', '1-2.3-4', '1234'],
    ['other characters are kept', '12a.4 6-/', '12a4 6/'],
    ['empty', '', ''],
  ])('%s', (_case, cpf, digits) => {
    expect(replaceCpf(cpf)).toBe(digits);
  });
});
