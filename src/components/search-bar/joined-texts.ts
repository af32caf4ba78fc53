// Between two texts in the joined text. A search text holding it is matched text by text instead,
// since it could otherwise match across two texts.
const SEPARATOR = '\u0000';

/**
 * The search texts of one list's items, joined into one text: a search then runs the engine's own
 * substring scan once over that text instead of one test per item, and allocates nothing per item.
 */
export class JoinedTexts<T> {
  private readonly joined: string;
  /** Where each item's text starts in `joined`; one more entry, past the end. */
  private readonly starts: Int32Array;

  /** `texts[i]` is what a search looks in for `all[i]`. */
  constructor(
    private readonly all: readonly T[],
    readonly texts: readonly string[],
  ) {
    this.starts = new Int32Array(texts.length + 1);
    let offset = 0;
    for (let i = 0; i < texts.length; i++) {
      this.starts[i] = offset;
      offset += texts[i].length + SEPARATOR.length;
    }
    this.starts[texts.length] = offset;
    this.joined = texts.join(SEPARATOR) + SEPARATOR;
  }

  /** True while the texts still describe this list (same list, same length). */
  describes(all: readonly T[]): boolean {
    return all === this.all && all.length === this.texts.length;
  }

  /** The places of the items whose text contains `needle` (not empty), in list order. */
  placesOf(needle: string): number[] {
    const places: number[] = [];
    if (needle.includes(SEPARATOR)) {
      for (let i = 0; i < this.texts.length; i++) if (this.texts[i].includes(needle)) places.push(i);
      return places;
    }
    const { joined, starts } = this;
    let item = 0;
    let at = joined.indexOf(needle);
    while (at >= 0) {
      // Matches come in text order: the item holding this one is at or after the last.
      while (starts[item + 1] <= at) item++;
      places.push(item);
      at = joined.indexOf(needle, starts[item + 1]);
    }
    return places;
  }
}

/**
 * The index of a list, built by `build` at the first need and kept while the list is unchanged:
 * the same list, at the length it had.
 */
export function indexPerList<T, I extends { describes(all: readonly T[]): boolean }>(
  build: (all: readonly T[]) => I,
): (all: readonly T[]) => I {
  const indexes = new WeakMap<readonly T[], I>();
  return (all) => {
    let index = indexes.get(all);
    if (index === undefined || !index.describes(all)) {
      index = build(all);
      indexes.set(all, index);
    }
    return index;
  };
}
