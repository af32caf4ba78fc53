import { JoinedTexts, indexPerList } from '../../components/search-bar/joined-texts';
import { DocenteModel } from '../../models/docente.model';

/** The lower-cased names of one list (a member without a text name has none, which nothing finds). */
export class DocenteSearchIndex {
  private readonly names: JoinedTexts<DocenteModel>;

  constructor(private readonly all: readonly DocenteModel[]) {
    this.names = new JoinedTexts(
      all,
      all.map((docente) => (typeof docente.CODNOME === 'string' ? docente.CODNOME.toLowerCase() : '')),
    );
  }

  /** True while the index still describes this list (same list, same length). */
  describes(all: readonly DocenteModel[]): boolean {
    return this.names.describes(all);
  }

  /** The members whose lower-cased name contains `needle` (already lower-cased, not empty), in list order. */
  find(needle: string): DocenteModel[] {
    return this.names.placesOf(needle).map((place) => this.all[place]);
  }
}

/** The search index of a list, built at the first need and kept while the list is unchanged. */
export const searchIndexOf = indexPerList((all: readonly DocenteModel[]) => new DocenteSearchIndex(all));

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
