/**
 * Parses a JSON answer while it arrives. The elements of a top-level array are parsed in
 * batches as their text comes in (each batch with `JSON.parse`), so that a long list leaves
 * only its last part to parse once the answer is complete. Whatever is not such an array, and
 * any text the batches cannot account for exactly, is parsed whole at the end by one
 * `JSON.parse`, which then decides the outcome as it always did.
 *
 * Why the batches give what one parse of the whole would: the text is cut only at commas that
 * are outside strings and one level inside the outer brackets. When every piece between two
 * cuts is a non-empty list of elements ("[" + piece + "]" parses to at least one element), the
 * outer bracket is closed by "]" and only JSON whitespace surrounds the array, the whole text is
 * those pieces joined by commas inside brackets: valid JSON, whose value is the pieces' values
 * in order. Any other text is parsed whole.
 */

/** JSON's own whitespace (`String.prototype.trim` removes more than `JSON.parse` accepts). */
const JSON_SPACE = /^[ \t\n\r]*$/;
const NOT_JSON_SPACE = /[^ \t\n\r]/;
/** What matters outside strings: where strings open, where levels open and close, the cuts. */
const STRUCTURE = /["[\]{},]/g;
/** What matters inside a string: its end, and escapes (an escaped quote does not end it). */
const IN_STRING = /["\\]/g;

export type ParsedBody = { ok: true; value: unknown } | { ok: false };

/** JSON of an answer body; an empty body is no value (null). */
export function parseBody(body: string | null | undefined): ParsedBody {
  if (body === null || body === undefined || body.trim() === '') return { ok: true, value: null };
  try {
    return { ok: true, value: JSON.parse(body) };
  } catch {
    return { ok: false };
  }
}

type Phase = 'before' | 'inside' | 'after' | 'whole';

export class StreamedJson {
  /** Before the outer "[", inside the array, after its "]", or left to the parse of the whole. */
  private phase: Phase = 'before';
  private depth = 0;
  private inString = false;
  /** The last chunk ended inside a string with a backslash: the next character is escaped. */
  private escaping = false;
  /** The text since the last cut, in the chunks it came in. */
  private piece: string[] = [];
  /** The text between the last cut and the outer "]", once that has come. */
  private lastPiece = '';
  private readonly elements: unknown[] = [];
  private cut = false;
  private received = 0;

  /** The next chunk of the answer's text, as it arrives. */
  push(chunk: string): void {
    this.received += chunk.length;
    if (this.phase === 'whole') return;
    if (this.phase === 'after') {
      if (!JSON_SPACE.test(chunk)) this.phase = 'whole';
      return;
    }
    let i = 0;
    if (this.phase === 'before') {
      const first = NOT_JSON_SPACE.exec(chunk);
      if (!first) return;
      if (chunk[first.index] !== '[') {
        this.phase = 'whole';
        return;
      }
      this.phase = 'inside';
      this.depth = 1;
      i = first.index + 1;
    }
    this.scan(chunk, i);
  }

  /**
   * The answer's value, given its whole text: as one `JSON.parse` of it would give it, or its
   * failure. Chunks not pushed before (an answer that came in one piece) are taken from `body`.
   */
  finish(body: string): ParsedBody {
    if (this.received === 0) this.push(body);
    else if (this.received !== body.length) return parseBody(body);
    if (this.phase !== 'after') return parseBody(body);
    const rest = this.parse(this.lastPiece);
    // After a cut the last piece must hold an element: "[1,]" is not JSON.
    if (rest === undefined || (this.cut && rest.length === 0)) return parseBody(body);
    for (const element of rest) this.elements.push(element);
    return { ok: true, value: this.elements };
  }

  private scan(chunk: string, from: number): void {
    let i = from;
    let start = from;
    let lastCut = -1;
    if (this.escaping && i < chunk.length) {
      this.escaping = false;
      i++;
    }
    while (i < chunk.length) {
      if (this.inString) {
        IN_STRING.lastIndex = i;
        const found = IN_STRING.exec(chunk);
        if (!found) break;
        if (found[0] === '\\') {
          if (found.index + 1 >= chunk.length) {
            this.escaping = true;
            break;
          }
          i = found.index + 2;
          continue;
        }
        this.inString = false;
        i = found.index + 1;
        continue;
      }
      STRUCTURE.lastIndex = i;
      const found = STRUCTURE.exec(chunk);
      if (!found) break;
      const at = found.index;
      i = at + 1;
      switch (found[0]) {
        case '"':
          this.inString = true;
          break;
        case '[':
        case '{':
          this.depth++;
          break;
        case ',':
          if (this.depth === 1) lastCut = at;
          break;
        default:
          // "]" or "}"
          if (--this.depth > 0) break;
          if (found[0] !== ']' || !JSON_SPACE.test(chunk.slice(at + 1))) {
            this.phase = 'whole';
            return;
          }
          if (lastCut >= 0) {
            this.takeBatch(chunk.slice(start, lastCut));
            start = lastCut + 1;
          }
          if (this.phase === 'whole') return;
          this.lastPiece = this.piece.join('') + chunk.slice(start, at);
          this.piece = [];
          this.phase = 'after';
          return;
      }
    }
    if (lastCut < 0) {
      this.piece.push(start === 0 ? chunk : chunk.slice(start));
      return;
    }
    this.takeBatch(chunk.slice(start, lastCut));
    this.piece = [chunk.slice(lastCut + 1)];
  }

  /** The elements up to a cut: the text since the previous cut and `tail`. */
  private takeBatch(tail: string): void {
    const batch = this.parse(this.piece.join('') + tail);
    this.piece = [];
    if (batch === undefined || batch.length === 0) {
      this.phase = 'whole';
      return;
    }
    for (const element of batch) this.elements.push(element);
    this.cut = true;
  }

  private parse(piece: string): unknown[] | undefined {
    try {
      return JSON.parse(`[${piece}]`) as unknown[];
    } catch {
      return undefined;
    }
  }
}
