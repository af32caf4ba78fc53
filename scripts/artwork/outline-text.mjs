// Turns the <text> elements of an artwork's SVG into the outlines of their glyphs, so that the
// picture can be shipped as SVG and look the same on every device (an SVG shown by <img> can only
// use the device's own fonts). Each glyph is drawn once, in font units, and placed by <use>.
import opentype from 'opentype.js';
import { readFileSync } from 'node:fs';

const FONT_DIR = '/usr/share/fonts/truetype/liberation';
/** The artwork's font (Liberation Sans, as render.mjs draws the PNGs), by weight. */
const FONT_FILES = { regular: 'LiberationSans-Regular.ttf', bold: 'LiberationSans-Bold.ttf' };
/** Font units per step of the outlines' coordinates: 1/512 em, under 0.1 px at the artwork's sizes. */
const STEP = 4;

/** @type {Map<string, import('opentype.js').Font>} */
const fonts = new Map();

/** @param {'regular' | 'bold'} weight */
function fontOf(weight) {
  let font = fonts.get(weight);
  if (!font) {
    const file = readFileSync(`${FONT_DIR}/${FONT_FILES[weight]}`);
    font = opentype.parse(file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength));
    fonts.set(weight, font);
  }
  return font;
}

/**
 * A glyph's outline as relative path data, in steps of font units, y pointing down.
 * @param {import('opentype.js').Glyph} glyph
 */
function pathData(glyph) {
  const q = (/** @type {number} */ v) => Math.round(v / STEP);
  let d = '';
  let x = 0;
  let y = 0;
  let last = '';
  const numbers = (/** @type {number[]} */ values) => values.map((v, i) => (i > 0 && v >= 0 ? ' ' : '') + v).join('');
  for (const c of glyph.path.commands) {
    if (c.type === 'Z') {
      d += 'z';
      last = 'z';
      continue;
    }
    const points = c.type === 'Q' ? [c.x1, c.y1, c.x, c.y] : c.type === 'C' ? [c.x1, c.y1, c.x2, c.y2, c.x, c.y] : [c.x, c.y];
    const values = points.map((v, i) => (i % 2 === 0 ? q(v) - x : q(-v) - y));
    // a line that goes nowhere adds nothing to a filled shape
    if (c.type === 'L' && values[0] === 0 && values[1] === 0) continue;
    const command = c.type.toLowerCase();
    // a command repeated after its own kind needs no letter (after a move, numbers are lines)
    const repeated = command === last && command !== 'm';
    d += (repeated ? (values[0] >= 0 ? ' ' : '') : command) + numbers(values);
    last = command;
    x = q(c.x);
    y = q(-c.y);
  }
  return d;
}

/** @param {string} attributes @param {string} name */
function attribute(attributes, name) {
  return new RegExp(`(?:^|\\s)${name}="([^"]*)"`).exec(attributes)?.[1];
}

/**
 * The SVG with each `<text x y font-size [font-weight="700"] [letter-spacing] [fill]>…</text>`
 * (plain text, one line, starting at x) replaced by its glyphs' outlines.
 * @param {string} svg
 * @returns {string}
 */
export function outlineText(svg) {
  /** @type {Map<string, { id: string, d: string }>} */
  const glyphs = new Map();
  const body = svg.replace(/<text\b([^>]*)>([^<]*)<\/text>/g, (_, attributes, content) => {
    const text = content.replace(/&amp;/g, '&').replace(/&lt;/g, '<').replace(/&gt;/g, '>');
    const weight = attribute(attributes, 'font-weight') === '700' ? 'bold' : 'regular';
    const font = fontOf(weight);
    const x = Number(attribute(attributes, 'x') ?? 0);
    const y = Number(attribute(attributes, 'y') ?? 0);
    const size = Number(attribute(attributes, 'font-size'));
    const spacing = Number(attribute(attributes, 'letter-spacing') ?? 0);
    const fill = attribute(attributes, 'fill') ?? '#000';
    if (!(size > 0)) throw new Error(`<text>${text}</text>: no font-size`);
    const unit = size / font.unitsPerEm;
    const run = font.stringToGlyphs(text);
    let pen = x / unit;
    let uses = '';
    run.forEach((glyph, i) => {
      if (glyph.path.commands.length > 0) {
        const key = `${weight}:${glyph.index}`;
        let shape = glyphs.get(key);
        if (!shape) {
          shape = { id: `g${glyphs.size.toString(36)}`, d: pathData(glyph) };
          glyphs.set(key, shape);
        }
        uses += `<use href="#${shape.id}" x="${Math.round(pen / STEP)}"/>`;
      }
      pen += (glyph.advanceWidth ?? 0) + spacing / unit;
      if (i < run.length - 1) pen += font.getKerningValue(glyph, run[i + 1]);
    });
    return `<g fill="${fill}" transform="translate(0 ${y})scale(${Number((unit * STEP).toPrecision(6))})">${uses}</g>`;
  });
  if (glyphs.size === 0) return body;
  const defs = `<defs>${[...glyphs.values()].map((g) => `<path id="${g.id}" d="${g.d}"/>`).join('')}</defs>`;
  return body.replace(/(<svg\b[^>]*>)/, `$1${defs}`);
}

/**
 * An SVG made small for shipping: comments and the whitespace between elements removed.
 * @param {string} svg
 */
export function compactSvg(svg) {
  return svg
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/>\s+</g, '><')
    .replace(/\s{2,}/g, ' ')
    .trim();
}
