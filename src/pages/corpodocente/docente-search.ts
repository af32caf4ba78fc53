import { DocenteModel } from '../../models/docente.model';

// Lower-cased names of a list, computed once per list: a keystroke over thousands of members
// then costs one substring test per member.
const lowerNames = new WeakMap<readonly DocenteModel[], (string | null)[]>();

function lowerNamesOf(all: readonly DocenteModel[]): (string | null)[] {
  let names = lowerNames.get(all);
  if (names === undefined || names.length !== all.length) {
    names = all.map((docente) => (typeof docente.CODNOME === 'string' ? docente.CODNOME.toLowerCase() : null));
    lowerNames.set(all, names);
  }
  return names;
}

/**
 * The members whose name contains the search text, in list order, as a new list.
 * A text that is absent or only blanks finds everyone; otherwise the text is matched as typed
 * (its surrounding blanks included), lower-cased without locale rules and without folding
 * accents. A member without a name never matches.
 */
export function filterDocentes(all: readonly DocenteModel[], text: unknown): DocenteModel[] {
  if (typeof text !== 'string' || text.trim() === '') return all.slice();
  const needle = text.toLowerCase();
  const names = lowerNamesOf(all);
  const found: DocenteModel[] = [];
  for (let i = 0; i < all.length; i++) {
    if (names[i]?.includes(needle)) found.push(all[i]);
  }
  return found;
}

/** The search bar's current text from one of its input events. */
export function searchText(event: unknown): string | null | undefined {
  const detail = (event as { detail?: { value?: unknown } } | null)?.detail;
  if (detail && 'value' in detail) return typeof detail.value === 'string' ? detail.value : null;
  const target = (event as { target?: { value?: unknown } } | null)?.target;
  return typeof target?.value === 'string' ? target.value : undefined;
}
