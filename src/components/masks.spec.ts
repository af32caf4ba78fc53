import { maskitoTransform } from '@maskito/core';
import { unformatPhone } from '../pages/inscricao/inscricao.form';
import { CPF_MASK, ionInputElement, TELEFONE_MASK } from './masks';

describe('input masks', () => {
  it.each([
    ['CPF digits', CPF_MASK, '12345678901', '123.456.789-01'],
    ['a partial CPF', CPF_MASK, '1234567', '123.456.7'],
    ['CPF beyond 11 digits, cut to 14 characters', CPF_MASK, '123456789012345', '123.456.789-01'],
    ['CPF letters and symbols dropped', CPF_MASK, '12a3b4.5-6', '123.456'],
    ['landline', TELEFONE_MASK, '5133334444', '(51) 3333-4444'],
    ['mobile', TELEFONE_MASK, '51999998888', '(51) 99999-8888'],
    ['mobile beyond 11 digits', TELEFONE_MASK, '519999988889', '(51) 99999-8888'],
    ['partial telephone', TELEFONE_MASK, '513', '(51) 3'],
  ])('%s', (_case, options, typed, shown) => {
    expect(maskitoTransform(typed, options)).toBe(shown);
  });

  it('the telephone mask writes exactly what unformatPhone removes', () => {
    for (const digits of ['5133334444', '51999998888']) {
      expect(unformatPhone(maskitoTransform(digits, TELEFONE_MASK))).toBe(digits);
    }
  });

  describe('the element the mask works on', () => {
    it('is the native input inside an ion-input', async () => {
      const input = document.createElement('input');
      const host = Object.assign(document.createElement('ion-input'), { getInputElement: async () => input });
      expect(await ionInputElement(host)).toBe(input);
    });

    // where Ionic's elements are not defined, the ion-input is a plain element: made here in a
    // document of its own, out of reach of Ionic's elements defined by other test files
    it.each([
      ['the input drawn inside it', true],
      ['the element itself when it holds no input', false],
    ])('is %s when the ion-input is not defined', async (_case, holdsInput) => {
      const plain = document.implementation.createHTMLDocument('');
      const host = plain.createElement('ion-input');
      const input = plain.createElement('input');
      if (holdsInput) host.append(input);
      expect(await ionInputElement(host)).toBe(holdsInput ? input : host);
    });
  });
});
