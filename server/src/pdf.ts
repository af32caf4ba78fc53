/*
 * Builds one-page A4 PDFs with pdfkit and answers their bytes from memory. Each of the two
 * exported builders opens a document with `newDocument`, wraps it in a `Page` that turns bottom-up
 * coordinates into pdfkit's top-down ones, draws in painting order (later shapes cover earlier
 * ones), and ends with `finish`. Variable text passes through `pdfSafe` before it is measured or
 * drawn, because widths and glyphs come from the standard fonts. Nothing may be drawn after
 * `finish`, which closes the document.
 */
import PDFDocument from 'pdfkit';
import { dataPorExtenso, periodoPorExtenso } from './format.ts';

/** PDF documents made by the server: course certificates and the demo files of materials and documents. */

type Rgb = [number, number, number];
const AZUL: Rgb = [0, 85, 142];
const DOURADO: Rgb = [176, 137, 64];
/**
 * pdfkit reads a three-number colour as 0 to 255, so a fraction is scaled up first: 0.33 * 255 =
 * 84.15.
 */
const CINZA: Rgb = [0.33 * 255, 0.33 * 255, 0.36 * 255];
const BRANCO: Rgb = [255, 255, 255];

/**
 * Fonts that every PDF reader supplies, so no font file is embedded; their limited character set
 * is why `pdfSafe` exists.
 */
type FontName = 'Helvetica' | 'Helvetica-Bold' | 'Times-Italic' | 'Times-Bold';

/** Characters outside the standard fonts' encoding are replaced (accents are kept where the font has them). */
const WIN_ANSI_EXTRAS = new Set('€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ');
/**
 * NFC comes first so that "e" plus a combining acute becomes the single "é" (0xE9), which is kept.
 * The loop goes by code point, so an emoji made of two UTF-16 units yields one "?".
 */
function pdfSafe(text: string): string {
  let out = '';
  for (const ch of text.normalize('NFC')) {
    const code = ch.codePointAt(0)!;
    if ((code >= 0x20 && code <= 0x7e) || (code >= 0xa0 && code <= 0xff) || WIN_ANSI_EXTRAS.has(ch)) {
      out += ch;
    } else if (/\s/.test(ch)) {
      out += ' ';
    } else {
      // Falls back to the letter without its accent: "ő" splits into "o" and a mark, giving "o".
      // "ł" has no decomposition and gives "?", as does a lone combining mark, whose base is
      // empty.
      const base = ch.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
      out += base && [...base].every((c) => c.charCodeAt(0) < 0x7f) ? base : '?';
    }
  }
  return out;
}

/**
 * A page drawn with the origin at its bottom-left corner and text placed by its baseline, so the layout below reads
 * in PDF units the way the page is measured.
 */
class Page {
  private readonly doc: PDFKit.PDFDocument;
  readonly width: number;
  readonly height: number;

  constructor(doc: PDFKit.PDFDocument) {
    this.doc = doc;
    this.width = doc.page.width;
    this.height = doc.page.height;
  }

  /**
   * Leaves the measured font and size set on the shared document; harmless to later drawing, since
   * `text` sets its own each time.
   */
  widthOf(text: string, font: FontName, size: number): number {
    return this.doc.font(font).fontSize(size).widthOfString(text);
  }

  /** TEXT must already be safe for the standard fonts. */
  text(text: string, x: number, y: number, font: FontName, size: number, color: Rgb): void {
    // `lineBreak: false` keeps pdfkit from wrapping the text, so callers split or shrink it
    // beforehand; the alphabetic baseline makes `y` the line the letters stand on.
    this.doc
      .font(font)
      .fontSize(size)
      .fillColor(color)
      .text(text, x, this.height - y, { lineBreak: false, baseline: 'alphabetic' });
  }

  fill(x: number, y: number, width: number, height: number, color: Rgb): void {
    // `y` is the lower edge, while pdfkit wants the upper one, hence the extra `- height`. The
    // certificate's band, at `height - 92` and 60 high, starts 92 - 60 = 32 from the top, flush
    // with the inner frame.
    this.doc.rect(x, this.height - y - height, width, height).fill(color);
  }

  frame(x: number, y: number, width: number, height: number, color: Rgb, thickness: number): void {
    this.doc
      .lineWidth(thickness)
      .rect(x, this.height - y - height, width, height)
      .stroke(color);
  }

  line(x1: number, y1: number, x2: number, y2: number, color: Rgb, thickness: number): void {
    this.doc
      .lineWidth(thickness)
      .moveTo(x1, this.height - y1)
      .lineTo(x2, this.height - y2)
      .stroke(color);
  }
}

interface Meta {
  title: string;
  subject?: string;
}

/**
 * pdfkit adds the first page on construction, which `Page` relies on to read its size.
 */
function newDocument(layout: 'portrait' | 'landscape', meta: Meta): PDFKit.PDFDocument {
  return new PDFDocument({
    size: 'A4',
    layout,
    margin: 0,
    lang: 'pt-BR',
    info: {
      Title: pdfSafe(meta.title),
      Author: 'Corvale Educação',
      ...(meta.subject === undefined ? {} : { Subject: pdfSafe(meta.subject) }),
      Creator: 'Corvale Educação',
    },
  });
}

/** Ends DOC and answers its bytes. */
function finish(doc: PDFKit.PDFDocument): Promise<Uint8Array> {
  // The listeners are attached before `doc.end()`, so no chunk is missed; a stream error rejects
  // the promise.
  return new Promise((resolve, reject) => {
    const chunks: Uint8Array[] = [];
    doc.on('data', (chunk: Uint8Array) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
    doc.end();
  });
}

/**
 * Shrinks the text a point at a time until it fits `maxWidth`. A name 900 wide at size 30 takes
 * 690 at 23 and 660 at 22, so it is drawn at 22. At 8 the shrinking stops, whatever the width.
 */
function centred(page: Page, text: string, y: number, font: FontName, size: number, color = CINZA, maxWidth = 680): void {
  let s = size;
  const safe = pdfSafe(text);
  while (s > 8 && page.widthOf(safe, font, s) > maxWidth) s -= 1;
  page.text(safe, (page.width - page.widthOf(safe, font, s)) / 2, y, font, s, color);
}

/**
 * Greedy wrapping by measured width. A line break in the text counts as a space, and empty text
 * gives no lines.
 */
function wrapLines(page: Page, text: string, font: FontName, size: number, maxWidth: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of pdfSafe(text).split(/\s+/)) {
    const candidate = line ? `${line} ${word}` : word;
    // The check on `line` keeps a first word wider than `maxWidth` from pushing an empty line;
    // such a word stands uncut on its own line.
    if (line && page.widthOf(candidate, font, size) > maxWidth) {
      lines.push(line);
      line = word;
    } else {
      line = candidate;
    }
  }
  if (line) lines.push(line);
  return lines;
}

export interface CertificadoData {
  aluno: string;
  curso: string;
  cargaHoraria: number;
  inicio: string;
  fim: string;
  cidade: string;
  ead: boolean;
  emissao: string;
  codigo: string;
}

/** A4 landscape certificate of participation. */
export function certificadoPdf(c: CertificadoData): Promise<Uint8Array> {
  const doc = newDocument('landscape', { title: `Certificado – ${c.curso}`, subject: `Certificado de participação de ${c.aluno}` });
  const page = new Page(doc);
  const { width, height } = page;

  page.fill(0, 0, width, height, BRANCO);
  page.frame(22, 22, width - 44, height - 44, AZUL, 3);
  page.frame(32, 32, width - 64, height - 64, DOURADO, 1);
  page.fill(32, height - 92, width - 64, 60, AZUL);
  centred(page, 'CORVALE EDUCAÇÃO', height - 70, 'Helvetica-Bold', 20, BRANCO);

  centred(page, 'CERTIFICADO', height - 160, 'Times-Bold', 44, AZUL);
  centred(page, 'Certificamos que', height - 205, 'Times-Italic', 18);
  centred(page, c.aluno, height - 250, 'Helvetica-Bold', 30, [0.1 * 255, 0.1 * 255, 0.12 * 255]);
  page.line(170, height - 262, width - 170, height - 262, DOURADO, 0.8);

  // A distance course leaves `cidade` out of the sentence; any other names it with the fixed state
  // "RS".
  const modalidade = c.ead ? 'na modalidade a distância' : `em ${c.cidade}/RS`;
  // A course that starts and ends on the same day takes "em" instead of "de" before the period.
  const periodo = c.inicio === c.fim ? `em ${periodoPorExtenso(c.inicio, c.fim)}` : `de ${periodoPorExtenso(c.inicio, c.fim)}`;
  const frase = `participou do curso “${c.curso}”, realizado ${modalidade} ${periodo}, com carga horária de ${c.cargaHoraria} horas.`;
  // Wrapped at 620, below the 680 at which `centred` starts shrinking, so lines of several words
  // all keep size 16. Baselines step down 24 at a time.
  wrapLines(page, frase, 'Helvetica', 16, 620).forEach((line, i) => centred(page, line, height - 298 - i * 24, 'Helvetica', 16));

  centred(page, `Porto Alegre, ${dataPorExtenso(c.emissao)}.`, 196, 'Helvetica', 13);

  // `x` is the middle of each signature block: the rule runs 120 to either side, and name and post
  // are centred on it by subtracting half their width.
  for (const [x, nome, cargo] of [
    [width / 2 - 200, 'Luísa Fernandes Amaral', 'Diretora Acadêmica'],
    [width / 2 + 200, 'Otávio Reis Brandão', 'Coordenador de Cursos'],
  ] as const) {
    page.line(x - 120, 128, x + 120, 128, CINZA, 0.8);
    page.text(nome, x - page.widthOf(nome, 'Helvetica-Bold', 12) / 2, 112, 'Helvetica-Bold', 12, CINZA);
    page.text(cargo, x - page.widthOf(cargo, 'Helvetica', 11) / 2, 97, 'Helvetica', 11, CINZA);
  }
  centred(page, `Código de verificação: ${c.codigo}`, 50, 'Helvetica', 9, [0.5 * 255, 0.5 * 255, 0.52 * 255]);
  return finish(doc);
}

/** A short demo document (course material or legal document) with a title and a few lines of text. */
export function documentoPdf(titulo: string, linhas: string[]): Promise<Uint8Array> {
  const doc = newDocument('portrait', { title: titulo });
  const page = new Page(doc);
  const { width, height } = page;
  page.fill(0, height - 70, width, 70, AZUL);
  page.text('Corvale Educação', 48, height - 45, 'Helvetica-Bold', 18, BRANCO);
  // `y` is the baseline of the next line and only moves down: 28 per title line, 18 per body line.
  let y = height - 120;
  for (const line of wrapLines(page, titulo, 'Helvetica-Bold', 20, 500)) {
    page.text(line, 48, y, 'Helvetica-Bold', 20, AZUL);
    y -= 28;
  }
  y -= 10;
  for (const paragraph of linhas) {
    for (const line of wrapLines(page, paragraph, 'Helvetica', 12, 500)) {
      page.text(line, 48, y, 'Helvetica', 12, CINZA);
      y -= 18;
    }
    // Extra gap after each paragraph; an empty string in `linhas` draws no line and adds just this
    // gap.
    y -= 8;
  }
  return finish(doc);
}
