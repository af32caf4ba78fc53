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

// In a course's key: between its name and its city, and after it in the joined text of a list.
// Search words never hold them, so no word is found across two fields or two courses.
const BETWEEN_FIELDS = '\u0001';
const AFTER_COURSE = '\u0000';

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

/**
 * The folded keys of one list joined into one text: a search runs the engine's own substring scan
 * for one word over that text, instead of a test per course, and tests its other words on the
 * courses found.
 */
export class CursoSearchIndex {
  private readonly keys: string[];
  private readonly joined: string;
  /** Where each course's key starts in `joined`; one more entry, past the end. */
  private readonly starts: Int32Array;

  constructor(private readonly all: readonly CursoResumoModel[]) {
    this.keys = all.map(keyOf);
    this.starts = new Int32Array(all.length + 1);
    let offset = 0;
    for (let i = 0; i < this.keys.length; i++) {
      this.starts[i] = offset;
      offset += this.keys[i].length + AFTER_COURSE.length;
    }
    this.starts[all.length] = offset;
    this.joined = this.keys.join(AFTER_COURSE) + AFTER_COURSE;
  }

  /** True while the index still describes this list (same list, same length). */
  describes(all: readonly CursoResumoModel[]): boolean {
    return all === this.all && all.length === this.keys.length;
  }

  /** The places in the list of the courses that hold every word (at least one, from searchWords), in list order. */
  find(words: readonly string[]): number[] {
    // The longest word is scanned for: it is usually the one that finds the fewest courses.
    const [scanned, ...others] = [...words].sort((a, b) => b.length - a.length);
    const { joined, starts, keys } = this;
    const places: number[] = [];
    let course = 0;
    let at = joined.indexOf(scanned);
    while (at >= 0) {
      // Matches come in text order: the course holding this one is at or after the last.
      while (starts[course + 1] <= at) course++;
      const key = keys[course];
      if (others.every((word) => key.includes(word))) places.push(course);
      at = joined.indexOf(scanned, starts[course + 1]);
    }
    return places;
  }
}

const indexes = new WeakMap<readonly CursoResumoModel[], CursoSearchIndex>();

/** The search index of a list, built at the first need and kept while the list is unchanged. */
export function searchIndexOf(all: readonly CursoResumoModel[]): CursoSearchIndex {
  let index = indexes.get(all);
  if (index === undefined || !index.describes(all)) {
    index = new CursoSearchIndex(all);
    indexes.set(all, index);
  }
  return index;
}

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
