// The part of opentype.js (which ships no types) that outline-text.mjs uses.
declare module 'opentype.js' {
  // Z carries no point, so the type has to be checked for it before x and y are read.
  type PathCommand =
    | { type: 'M' | 'L'; x: number; y: number }
    | { type: 'Q'; x1: number; y1: number; x: number; y: number }
    | { type: 'C'; x1: number; y1: number; x2: number; y2: number; x: number; y: number }
    | { type: 'Z' };
  interface Glyph {
    index: number;
    /**
     * May be absent, in which case outlineText moves the pen by the letter spacing and kerning
     * alone.
     */
    advanceWidth?: number;
    path: { commands: PathCommand[] };
  }
  interface Font {
    unitsPerEm: number;
    stringToGlyphs(text: string): Glyph[];
    getKerningValue(left: Glyph, right: Glyph): number;
  }
  const opentype: { parse(buffer: ArrayBuffer): Font };
  export default opentype;
  export type { Font, Glyph };
}
