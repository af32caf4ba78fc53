/*
 * Turns the bytes of a PDF into page sizes, Info values, language and shown texts, and fails an
 * assertion where the layout is not the expected one. It starts from `startxref` at the end of the
 * file, goes to the cross-reference table and from there to each object by its offset, and only
 * then looks up catalog, Info and pages among the collected objects. The file is searched as a
 * latin1 string, in which one character is one byte, so string positions and byte offsets agree.
 */
import assert from 'node:assert/strict';
import { inflateSync } from 'node:zlib';

/**
 * Just enough of a PDF reader to check the files the server writes: one classic cross-reference table, objects
 * without object streams, the Info values and the page text drawn with the standard fonts (WinAnsi).
 */
export interface PdfFile {
  /** "[width, height]" of each page, in points. */
  pageSizes: [number, number][];
  /** Info dictionary, text values decoded. */
  info: Record<string, string>;
  /** /Lang of the catalog. */
  lang: string | undefined;
  /** Each text run shown on the pages, in drawing order. */
  texts: string[];
  /** The font size of each of `texts`. */
  sizes: number[];
}

const WIN_ANSI = new TextDecoder('windows-1252');

/** A literal string "(...)" as written, without its parentheses, to the text it holds. */
function literal(raw: string): string {
  // Bytes are collected first because the encoding shows only in the result: FE FF at the front
  // means UTF-16BE, anything else is read as latin1.
  const bytes: number[] = [];
  const escapes: Record<string, number> = { n: 10, r: 13, t: 9, b: 8, f: 12, '(': 40, ')': 41, '\\': 92 };
  for (let i = 0; i < raw.length; i++) {
    const ch = raw[i];
    if (ch !== '\\') {
      bytes.push(ch.charCodeAt(0));
      continue;
    }
    const next = raw[++i];
    // Up to three octal digits form one byte: `\101` gives 65, the letter A. The index moves on by
    // one less than the digits read, since the loop's own step passes the last one.
    const octal = /^[0-7]{1,3}/.exec(raw.slice(i, i + 3));
    if (octal) {
      bytes.push(parseInt(octal[0], 8) & 0xff);
      i += octal[0].length - 1;
    } else if (next in escapes) {
      bytes.push(escapes[next]);
    } else if (next !== '\n' && next !== '\r') {
      // A backslash before any other character is dropped and the character itself kept.
      bytes.push(next.charCodeAt(0));
    }
  }
  const buf = Buffer.from(bytes);
  if (buf[0] === 0xfe && buf[1] === 0xff) return new TextDecoder('utf-16be').decode(buf.subarray(2));
  return buf.toString('latin1');
}

export function readPdf(bytes: Uint8Array): PdfFile {
  const s = Buffer.from(bytes).toString('latin1');
  assert.ok(s.startsWith('%PDF-1.'), 'header');
  assert.ok(s.trimEnd().endsWith('%%EOF'), 'trailer');

  const startxref = /startxref\s+(\d+)\s+%%EOF\s*$/.exec(s);
  assert.ok(startxref, 'startxref');
  const xref = /^xref\s+0 (\d+)\s+/.exec(s.slice(Number(startxref[1])));
  assert.ok(xref, 'the cross-reference table is where startxref says');
  const count = Number(xref[1]);
  const entries = s
    .slice(Number(startxref[1]) + xref[0].length)
    .split(/\r?\n/)
    .slice(0, count);

  const objects = new Map<number, string>();
  const streams = new Map<number, Buffer>();
  // Entry 0 heads the list of free objects, so reading starts at 1. An entry opens with a
  // ten-digit offset: "0000000017 00000 n" places its object at byte 17.
  for (let id = 1; id < count; id++) {
    const offset = Number(entries[id].slice(0, 10));
    const head = `${id} 0 obj\n`;
    assert.equal(s.slice(offset, offset + head.length), head, `object ${id} is where the table says`);
    const body = s.slice(offset + head.length, s.indexOf('\nendobj', offset));
    const length = /\/Length (\d+)/.exec(body);
    const streamAt = body.indexOf('\nstream\n');
    if (length && streamAt >= 0) {
      // Stream data is cut from the original bytes by its /Length, because compressed data can
      // contain any byte sequence, even one that looks like an end marker.
      const start = offset + head.length + streamAt + '\nstream\n'.length;
      const data = Buffer.from(bytes.subarray(start, start + Number(length[1])));
      streams.set(id, /\/FlateDecode/.test(body) ? inflateSync(data) : data);
      objects.set(id, body.slice(0, streamAt));
    } else {
      objects.set(id, body);
    }
  }

  // A value may stand directly or as a reference such as "7 0 R". One step is followed; an unknown
  // object gives an empty text, which `text` then rejects.
  const resolve = (value: string): string => {
    const ref = /^(\d+) 0 R$/.exec(value.trim());
    return ref ? (objects.get(Number(ref[1])) ?? '').trim() : value.trim();
  };
  const text = (value: string): string => {
    const v = resolve(value);
    assert.ok(v.startsWith('(') && v.endsWith(')'), `a literal string: ${v}`);
    return literal(v.slice(1, -1));
  };

  const trailer = s.slice(s.lastIndexOf('trailer'));
  const infoRef = /\/Info (\d+ 0 R)/.exec(trailer);
  const info: Record<string, string> = {};
  if (infoRef) {
    // The `\\.` alternative consumes an escaped parenthesis, so it does not end the string early.
    for (const [, key, value] of resolve(infoRef[1]).matchAll(/\/(\w+) (\d+ 0 R|\((?:\\.|[^\\)])*\))/g)) {
      if (key !== 'CreationDate' && key !== 'ModDate') info[key] = text(value);
    }
  }

  const bodies = [...objects.values()];
  const catalog = bodies.find((b) => /\/Type \/Catalog\b/.test(b)) ?? '';
  const lang = /\/Lang (\(.*?\)|\d+ 0 R)/.exec(catalog);

  const pageSizes: [number, number][] = [];
  const texts: string[] = [];
  const sizes: number[] = [];
  // Pages come in the order of their object numbers, not by a walk through the page tree.
  for (const [id, body] of objects) {
    if (!/\/Type \/Page\b(?!s)/.test(body)) continue;
    const box = /\/MediaBox \[([\d.\s-]+)\]/.exec(body);
    assert.ok(box, `page ${id} has a MediaBox`);
    const [x0, y0, x1, y1] = box[1].trim().split(/\s+/).map(Number);
    pageSizes.push([x1 - x0, y1 - y0]);
    const contents = /\/Contents (\d+) 0 R/.exec(body);
    const content = contents ? streams.get(Number(contents[1])) : undefined;
    assert.ok(content, `page ${id} has contents`);
    let size = NaN;
    // Each match is either a font change or a shown array, in drawing order, so a text gets the
    // size of the last `Tf` before it, or NaN if there was none.
    for (const [, fontSize, shown] of content.toString('latin1').matchAll(/\/\w+ ([\d.]+) Tf|\[([^\]]*)\]\s*TJ/g)) {
      if (fontSize) {
        size = Number(fontSize);
        continue;
      }
      // An array can mix hex pieces with spacing numbers. `[<48> 20 <69>]` is joined to 4869 and
      // read as "Hi", so a word split for kerning stays one text.
      const hex = [...shown.matchAll(/<([0-9a-fA-F]*)>/g)].map((m) => m[1]).join('');
      texts.push(WIN_ANSI.decode(Buffer.from(hex, 'hex')));
      sizes.push(size);
    }
  }

  return { pageSizes, info, lang: lang ? text(lang[1]) : undefined, texts, sizes };
}
