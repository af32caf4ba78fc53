/*
 * Checks how `findDocente` picks one member by code, comparing number and text codes and settling
 * duplicates and absent codes.
 */
import { DocenteModel } from '../../models/docente.model';
import { findDocente } from './corpo-docente-view.page';

/**
 * Code 7 occurs as a number at index 0 and as text at index 2, so the loop's later match replaces
 * the earlier one.
 */
const LIST = [
  new DocenteModel({ CODCODIGO: 7, CODNOME: 'Primeiro sete' }),
  new DocenteModel({ CODCODIGO: '12', CODNOME: 'Doze' }),
  new DocenteModel({ CODCODIGO: '7', CODNOME: 'Segundo sete' }),
  new DocenteModel({ CODNOME: 'Sem código' }),
];

describe('findDocente', () => {
  it.each<[string, unknown, string | undefined]>([
    ['the last of several with the same code wins', 7, 'Segundo sete'],
    ['a number finds a code sent as text', 12, 'Doze'],
    ['a text finds a code sent as a number', '7', 'Segundo sete'],
    ['no member with this code', 99, undefined],
    ['absent code finds nobody, not the member without a code', undefined, undefined],
    ['an empty code finds nobody', '', undefined],
  ])('%s', (_case, codigo, nome) => {
    expect(findDocente(LIST, codigo)?.CODNOME).toBe(nome);
  });
});
