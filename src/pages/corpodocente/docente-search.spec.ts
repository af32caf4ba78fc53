import { DocenteModel } from '../../models/docente.model';
import { filterDocentes, searchText } from './docente-search';

const docente = (CODCODIGO: number, CODNOME?: unknown) => new DocenteModel({ CODCODIGO, CODNOME });

const FACULTY = [
  docente(1, 'Mariana Souza'),
  docente(2, 'Ana Paula Silva'),
  docente(3, 'JOÃO ANA'),
  docente(4, 'José Carlos da Silva'),
  docente(5, 'Beatriz Silva Nunes'),
  docente(6),
  docente(7, 42),
  docente(8, 'Carlos Jose'),
];

const codes = (list: DocenteModel[]) => list.map((d) => d.CODCODIGO);

describe('filterDocentes', () => {
  it.each<[string, unknown, number[]]>([
    ['lower-case letters anywhere, any case', 'ana', [1, 2, 3]],
    ['upper-case search', 'ANA', [1, 2, 3]],
    ['a whole name', 'Mariana', [1]],
    ['no accent folding: jose does not find José', 'jose', [8]],
    ['accented search finds only the accented name', 'josé', [4]],
    ['accented capitals lower-case plainly', 'JOÃO', [3]],
    ['blanks only: everyone', '   ', [1, 2, 3, 4, 5, 6, 7, 8]],
    ['tabs and newlines only: everyone', '\t\n', [1, 2, 3, 4, 5, 6, 7, 8]],
    ['empty text: everyone', '', [1, 2, 3, 4, 5, 6, 7, 8]],
    ['absent text (cleared bar): everyone', null, [1, 2, 3, 4, 5, 6, 7, 8]],
    ['undefined text: everyone', undefined, [1, 2, 3, 4, 5, 6, 7, 8]],
    ['a trailing blank is part of the search', 'silva ', [5]],
    ['a leading blank is part of the search', ' silva', [2, 4, 5]],
    ['a blank inside the words', 'paula s', [2]],
    ['nobody found', 'xyz', []],
  ])('%s', (_case, text, expected) => {
    expect(codes(filterDocentes(FACULTY, text))).toEqual(expected);
  });

  it('returns a new list, never the service list itself, and keeps the same records', () => {
    const all = filterDocentes(FACULTY, '');
    expect(all).not.toBe(FACULTY);
    expect(all[0]).toBe(FACULTY[0]);
    all.pop();
    expect(FACULTY).toHaveLength(8);
  });

  it('never matches a member without a text name', () => {
    expect(codes(filterDocentes(FACULTY, '42'))).toEqual([]);
    expect(codes(filterDocentes(FACULTY, 'undefined'))).toEqual([]);
  });
});

describe('searchText', () => {
  it.each<[string, unknown, string | null | undefined]>([
    ['the value of an ionInput event', { detail: { value: 'ana' } }, 'ana'],
    ['a cleared bar', { detail: { value: null } }, null],
    ['a native input event', { target: { value: 'jo' } }, 'jo'],
    ['nothing readable', {}, undefined],
    ['no event', undefined, undefined],
  ])('%s', (_case, event, expected) => {
    expect(searchText(event)).toBe(expected);
  });
});
