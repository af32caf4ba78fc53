/*
 * Checks the course search from its text rules up to its index. Small hand-made lists pin down
 * folding, word splitting, matching and the places reported for the courses found. A generated
 * list of 2000 courses then compares the index with the plain rule for one course, so a change to
 * how the index scans must keep both in agreement.
 */
import { CursoResumoModel } from '../../models/curso.model';
import { CursoSearchIndex, foldText, matchesWords, sameWords, searchCursos, searchIndexOf, searchWords } from './curso-search';

/**
 * The cast admits values that are not texts, and an omitted name or city stays undefined.
 */
const curso = (CURCODIGO: number, CURTITULOSITE?: unknown, CIDDESCRICAO?: unknown) =>
  ({ CURCODIGO, CURTITULOSITE, CIDDESCRICAO }) as CursoResumoModel;

/**
 * Course 6 has neither name nor city, and course 7 has a number and an object in their place.
 * Course 8 is a near miss for 'porto alegre': it holds 'porto', but 'alegrias' does not contain
 * 'alegre'.
 */
const AGENDA = [
  curso(1, 'Nova Lei de Licitações na Prática', 'Porto Alegre'),
  curso(2, 'Dispensa e Inexigibilidade de Licitação', 'Pelotas'),
  curso(3, 'Gestão do SUS no Município', 'Porto Alegre'),
  curso(4, 'LICITAÇÕES PARA MUNICÍPIOS', 'EAD'),
  curso(5, 'Saúde Bucal', 'Ijuí'),
  curso(6),
  curso(7, 2027, { nome: 'Porto' }),
  curso(8, 'Portos e Alegrias', 'Santa Maria'),
];

const found = (text: unknown, all = AGENDA) => searchCursos(all, searchWords(text)).cursos.map((c) => c.CURCODIGO);

describe('foldText and searchWords', () => {
  it.each<[string, string]>([
    ['Licitações', 'licitacoes'],
    ['SAÚDE Ijuí', 'saude ijui'],
    ['Çàéîõü', 'caeiou'],
    // A combining accent typed after the letter goes as well.
    ['Sau\u0301de', 'saude'],
    ['İ', 'i'],
  ])('%s folds to %s', (text, folded) => {
    expect(foldText(text)).toBe(folded);
  });

  it.each<[string, unknown, string[]]>([
    ['blanks around and between words', '  Porto \t Alegre\n', ['porto', 'alegre']],
    ['blanks only', '   ', []],
    ['empty', '', []],
    ['absent (cleared bar)', null, []],
    ['not a text', 42, []],
    ['control characters separate words', 'porto\u0000alegre\u0001x', ['porto', 'alegre', 'x']],
  ])('%s', (_case, text, words) => {
    expect(searchWords(text)).toEqual(words);
  });

  it('tells when two searches hold the same words', () => {
    expect(sameWords(searchWords('porto '), searchWords(' Porto'))).toBe(true);
    expect(sameWords(searchWords('porto alegre'), searchWords('alegre porto'))).toBe(false);
    expect(sameWords(searchWords('porto'), searchWords('porto a'))).toBe(false);
  });
});

describe('searchCursos', () => {
  // For 'licitacoes porto', courses 1 and 4 hold the first word, but the city of 4 is EAD, so only
  // 1 remains. 'praticaporto' joins the end of course 1's name to the start of its city and must
  // find nothing.
  it.each<[string, unknown, number[]]>([
    ['accents not typed find accented names', 'licitacoes', [1, 4]],
    ['accents typed find unaccented text too', 'LICITAÇÕES', [1, 4]],
    ['a part of a word, anywhere', 'licita', [1, 2, 4]],
    ['a city of two words', 'porto alegre', [1, 3]],
    ['city typed in capitals', 'PELOTAS', [2]],
    ['every word must be held: one in the name, one in the city', 'licitacoes porto', [1]],
    ['every word must be held: none has both', 'saude pelotas', []],
    ['words in any order', 'alegre porto', [1, 3]],
    ['blanks around the words do not count', '   ijui  ', [5]],
    ['the same word twice', 'sus sus', [3]],
    ['a word across name and city is not found', 'praticaporto', []],
    ['a word across two courses is not found', 'alegredispensa', []],
    ['shown values that are not texts are searched as shown', '2027', [7]],
    ['nothing found', 'xyz', []],
  ])('%s', (_case, text, codes) => {
    expect(found(text)).toEqual(codes);
  });

  // Null places are how the page knows that no search is active, as distinct from an empty array,
  // which means nothing was found.
  it.each([[''], ['  \t'], [null], [undefined]])('%j shows the whole list itself, without places', (text) => {
    const result = searchCursos(AGENDA, searchWords(text));
    expect(result.cursos).toBe(AGENDA);
    expect(result.places).toBeNull();
  });

  it("tells each course's place in the whole list, also for a course listed twice", () => {
    // The same object stands at places 1 and 3, so looking a found course up by identity would
    // give place 1 for both.
    const twice = curso(9, 'Licitações', 'Erechim');
    const all = [curso(10, 'Outro', 'Lajeado'), twice, curso(11, 'Gestão', 'Lajeado'), twice];
    const result = searchCursos(all, ['erechim']);
    expect(result.places).toEqual([1, 3]);
    expect(result.cursos).toEqual([twice, twice]);
  });

  it('sees courses appended to a new list, and the index follows the list it was asked for', () => {
    const first = AGENDA.slice(0, 3);
    expect(found('pelotas', first)).toEqual([2]);
    const longer = [...first, curso(20, 'Oficina em Pelotas', 'Pelotas')];
    expect(found('pelotas', longer)).toEqual([2, 20]);
    // A second request for an unchanged list returns the index already built, while the shorter
    // list is not described by it.
    expect(searchIndexOf(longer)).toBe(searchIndexOf(longer));
    expect(searchIndexOf(longer).describes(first)).toBe(false);
  });
});

describe('CursoSearchIndex', () => {
  it('finds the courses of a large list in list order, as the rule for one course does', () => {
    const names = ['Gestão', 'Licitações', 'Controle', 'Saúde', 'Oficina', 'Educação'];
    const cities = ['Porto Alegre', 'Pelotas', 'Ijuí', 'EAD', 'Passo Fundo'];
    // Names repeat every 6 courses and cities every 5, so 'saude porto' matches at places 15, 45,
    // 75 and so on.
    const all = Array.from({ length: 2000 }, (_, i) =>
      curso(i, `${names[i % 6]} em ${names[(i * 7) % 6]} – turma ${i}`, cities[(i * 3) % 5]),
    );
    const index = new CursoSearchIndex(all);
    for (const text of ['o', 'licit', 'saude porto', 'turma 1', 'ed ijui', 'passo gestao turma', 'a e i o u', 'zzz']) {
      const words = searchWords(text);
      // The expected places come from testing each course in turn, without the index's shortcut of
      // scanning for the longest word first.
      const expected = all.flatMap((c, place) => (matchesWords(c, words) ? [place] : []));
      // The search text is passed as the message, so a failure tells which search differed.
      expect(index.find(words), text).toEqual(expected);
    }
  });
});
