import { JoinedTexts, indexPerList } from '../../components/search-bar/joined-texts';
import { CursoResumoModel } from '../../models/curso.model';
import { displayText } from '../../models/values';

/** A text in lower case and without its accents, for comparing: "Licitações" → "licitacoes". */
export function foldText(text: string): string {
  // Lower case first: a few capitals lower-case into a letter and a combining mark (İ → i̇).
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/\p{M}+/gu, '');
}

/**
 * The words of a search text, folded; none when the text is absent or only blanks. Control
 * characters separate words as blanks do, so that no word holds the index's separators.
 */
export function searchWords(text: unknown): string[] {
  if (typeof text !== 'string') return [];
  return foldText(text)
    .split(/[\s\p{Cc}]+/u)
    .filter((word) => word !== '');
}

// In a course's key, between its name and its city. Search words never hold it, so no word is
// found across the two.
const BETWEEN_FIELDS = '\u0001';

const keys = new WeakMap<CursoResumoModel, string>();

/** A course's name and city as shown, folded; kept per course, so that a longer list folds only its new courses. */
function keyOf(curso: CursoResumoModel): string {
  let key = keys.get(curso);
  if (key === undefined) {
    key = foldText(displayText(curso.CURTITULOSITE)) + BETWEEN_FIELDS + foldText(displayText(curso.CIDDESCRICAO));
    keys.set(curso, key);
  }
  return key;
}

/** True when every word (from searchWords) is in the course's name or in its city. */
export function matchesWords(curso: CursoResumoModel, words: readonly string[]): boolean {
  const key = keyOf(curso);
  return words.every((word) => key.includes(word));
}

/** The folded names and cities of one list. */
export class CursoSearchIndex {
  private readonly keys: JoinedTexts<CursoResumoModel>;

  constructor(all: readonly CursoResumoModel[]) {
    this.keys = new JoinedTexts(all, all.map(keyOf));
  }

  /** True while the index still describes this list (same list, same length). */
  describes(all: readonly CursoResumoModel[]): boolean {
    return this.keys.describes(all);
  }

  /** The places in the list of the courses that hold every word (at least one, from searchWords), in list order. */
  find(words: readonly string[]): number[] {
    // One word is scanned for, the longest: it is usually the one that finds the fewest courses.
    const [scanned, ...others] = [...words].sort((a, b) => b.length - a.length);
    const places = this.keys.placesOf(scanned);
    if (others.length === 0) return places;
    const { texts } = this.keys;
    return places.filter((place) => others.every((word) => texts[place].includes(word)));
  }
}

/** The search index of a list, built at the first need and kept while the list is unchanged. */
export const searchIndexOf = indexPerList((all: readonly CursoResumoModel[]) => new CursoSearchIndex(all));

/** What a search shows: the courses found, in list order, and the place of each in the whole list. */
export interface CursoSearchResult {
  cursos: readonly CursoResumoModel[];
  /** `places[i]` is the place of `cursos[i]` in the whole list; null when the whole list is shown. */
  places: readonly number[] | null;
}

/** True when both hold the same words in the same order. */
export function sameWords(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((word, i) => word === b[i]);
}

/**
 * The courses whose name or city holds every word (from searchWords), ignoring case and accents,
 * in list order. No words show the whole list, as the list itself.
 */
export function searchCursos(all: readonly CursoResumoModel[], words: readonly string[]): CursoSearchResult {
  if (words.length === 0) return { cursos: all, places: null };
  const places = searchIndexOf(all).find(words);
  return { cursos: places.map((place) => all[place]), places };
}
