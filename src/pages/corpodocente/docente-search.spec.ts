import { DocenteModel } from '../../models/docente.model';
import { DocenteSearchIndex, filterDocentes } from './docente-search';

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

describe('DocenteSearchIndex', () => {
  // The plain rule the joined index must agree with: each name lower-cased on its own, a substring test.
  const plainMatch = (all: DocenteModel[], needle: string) =>
    all.filter((d) => typeof d.CODNOME === 'string' && d.CODNOME.toLowerCase().includes(needle));

  const NAMES = [
    docente(1, 'Ana'),
    docente(2, 'Bia'),
    docente(3, ''),
    docente(4),
    docente(5, 'ana ana ana'),
    docente(6, 'ΟΔΥΣΣΕΥΣ'),
    docente(7, 'Zé\u0000Ana'),
    docente(8, 'İlker'),
    docente(9, 'Ana'),
  ];

  it.each<[string, string]>([
    ['a text that ends one name and starts the next never matches across them', 'abi'],
    ['a text running from a name over an empty name and a nameless member into the next', 'aana'],
    ['a name matching several times is found once', 'ana'],
    ['a match at the very start and the very end of the joined text', 'a'],
    ['each name lower-cased on its own: the final sigma of a name', 'ς'],
    ['the sigma inside a name', 'σσ'],
    ['a lower-cased dotted capital I keeps its combining dot', 'i̇l'],
    ['the separator inside the search text is matched name by name', '\u0000ana'],
    ['the separator alone', '\u0000'],
    ['a text longer than every name', 'ana ana ana ana'],
    ['nobody', 'xyz'],
  ])('%s', (_case, needle) => {
    const index = new DocenteSearchIndex(NAMES);
    expect(codes(index.find(needle))).toEqual(codes(plainMatch(NAMES, needle)));
  });

  it('finds members of a large list in list order, as the plain rule does', () => {
    const words = ['Silva', 'Souza', 'Oliveira', 'José', 'JOÃO', 'maria', 'Ana'];
    const many = Array.from({ length: 2000 }, (_, i) =>
      docente(i, i % 97 === 0 ? undefined : `${words[i % 7]} ${words[(i * 3) % 7]} ${i}`),
    );
    const index = new DocenteSearchIndex(many);
    for (const needle of ['silva s', 'a 1', 'ira', '7', 'joão', ' 19', 'josé ana']) {
      expect(codes(index.find(needle))).toEqual(codes(plainMatch(many, needle)));
    }
  });

  it('describes only the list it was built from, at the length it had', () => {
    const list = [docente(1, 'Ana')];
    const index = new DocenteSearchIndex(list);
    expect(index.describes(list)).toBe(true);
    expect(index.describes([...list])).toBe(false);
    list.push(docente(2, 'Bia'));
    expect(index.describes(list)).toBe(false);
  });

  it('filterDocentes sees members added to the same list after a search', () => {
    const list = [docente(1, 'Ana')];
    expect(codes(filterDocentes(list, 'bia'))).toEqual([]);
    list.push(docente(2, 'Bia'));
    expect(codes(filterDocentes(list, 'bia'))).toEqual([2]);
  });
});
