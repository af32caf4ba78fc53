import { MaskitoElementPredicate, MaskitoOptions } from '@maskito/core';

const DIGIT = /\d/;

/** 000.000.000-00: the points and the hyphen are written by the mask as the digits are typed. */
export const CPF_MASK: MaskitoOptions = {
  mask: [DIGIT, DIGIT, DIGIT, '.', DIGIT, DIGIT, DIGIT, '.', DIGIT, DIGIT, DIGIT, '-', DIGIT, DIGIT],
};

const LANDLINE = ['(', DIGIT, DIGIT, ')', ' ', DIGIT, DIGIT, DIGIT, DIGIT, '-', DIGIT, DIGIT, DIGIT, DIGIT];
const MOBILE = ['(', DIGIT, DIGIT, ')', ' ', DIGIT, DIGIT, DIGIT, DIGIT, DIGIT, '-', DIGIT, DIGIT, DIGIT, DIGIT];

/** Brazilian telephones: "(51) 3333-4444" up to ten digits, "(51) 99999-8888" from the eleventh on. */
export const TELEFONE_MASK: MaskitoOptions = {
  mask: ({ value }) => (value.replace(/\D/g, '').length > 10 ? MOBILE : LANDLINE),
};

/** The native input inside Ionic's ion-input (the element itself where Ionic's elements are not defined). */
export const ionInputElement: MaskitoElementPredicate = (element) => {
  const host = element as HTMLIonInputElement;
  if (typeof host.getInputElement === 'function') return host.getInputElement();
  return element.querySelector('input') ?? (element as HTMLInputElement);
};
