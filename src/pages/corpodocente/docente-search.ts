import { DocenteModel } from '../../models/docente.model';

// Between two names in the joined text. A search text holding it is matched name by name instead,
// since it could otherwise match across two names.
const SEPARATOR = '\u0000';

/**
 * The lower-cased names of one list, joined into one text: a search then runs the engine's own
 * substring scan once over that text instead of one test per member, and allocates nothing per member.
 */
export class DocenteSearchIndex {
  /** Each name lower-cased on its own (a member without a text name has none). */
  private readonly names: (string | null)[];
  private readonly joined: string;
  /** Where each member's name starts in `joined`; one more entry, past the end. */
  private readonly starts: Int32Array;

  constructor(private readonly all: readonly DocenteModel[]) {
    this.names = all.map((docente) => (typeof docente.CODNOME === 'string' ? docente.CODNOME.toLowerCase() : null));
    this.starts = new Int32Array(all.length + 1);
    let offset = 0;
    for (let i = 0; i < this.names.length; i++) {
      this.starts[i] = offset;
      offset += (this.names[i]?.length ?? 0) + SEPARATOR.length;
    }
    this.starts[all.length] = offset;
    this.joined = this.names.map((name) => name ?? '').join(SEPARATOR) + SEPARATOR;
  }

  /** True while the index still describes this list (same list, same length). */
  describes(all: readonly DocenteModel[]): boolean {
    return all === this.all && all.length === this.names.length;
  }

  /** The members whose lower-cased name contains `needle` (already lower-cased, not empty), in list order. */
  find(needle: string): DocenteModel[] {
    const found: DocenteModel[] = [];
    if (needle.includes(SEPARATOR)) {
      for (let i = 0; i < this.all.length; i++) if (this.names[i]?.includes(needle)) found.push(this.all[i]);
      return found;
    }
    const { joined, starts, all } = this;
    let member = 0;
    let at = joined.indexOf(needle);
    while (at >= 0) {
      // Matches come in text order: the member holding this one is at or after the last.
      while (starts[member + 1] <= at) member++;
      found.push(all[member]);
      at = joined.indexOf(needle, starts[member + 1]);
    }
    return found;
  }
}

const indexes = new WeakMap<readonly DocenteModel[], DocenteSearchIndex>();

/** The search index of a list, built at the first need and kept while the list is unchanged. */
export function searchIndexOf(all: readonly DocenteModel[]): DocenteSearchIndex {
  let index = indexes.get(all);
  if (index === undefined || !index.describes(all)) {
    index = new DocenteSearchIndex(all);
    indexes.set(all, index);
  }
  return index;
}

/**
 * The members whose name contains the search text, in list order, as a new list.
 * A text that is absent or only blanks finds everyone; otherwise the text is matched as typed
 * (its surrounding blanks included), lower-cased without locale rules and without folding
 * accents. A member without a name never matches.
 */
export function filterDocentes(all: readonly DocenteModel[], text: unknown): DocenteModel[] {
  if (typeof text !== 'string' || text.trim() === '') return all.slice();
  return searchIndexOf(all).find(text.toLowerCase());
}
