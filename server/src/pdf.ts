import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib';
import { dataPorExtenso, periodoPorExtenso } from './format.ts';

/** PDF documents made by the server: course certificates and the demo files of materials and documents. */

const AZUL = rgb(0 / 255, 85 / 255, 142 / 255);
const DOURADO = rgb(176 / 255, 137 / 255, 64 / 255);
const CINZA = rgb(0.33, 0.33, 0.36);

/** Characters outside the standard fonts' encoding are replaced (accents are kept where the font has them). */
const WIN_ANSI_EXTRAS = new Set('€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ');
function pdfSafe(text: string): string {
  let out = '';
  for (const ch of text.normalize('NFC')) {
    const code = ch.codePointAt(0)!;
    if ((code >= 0x20 && code <= 0x7e) || (code >= 0xa0 && code <= 0xff) || WIN_ANSI_EXTRAS.has(ch)) {
      out += ch;
    } else if (/\s/.test(ch)) {
      out += ' ';
    } else {
      const base = ch.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
      out += base && [...base].every((c) => c.charCodeAt(0) < 0x7f) ? base : '?';
    }
  }
  return out;
}

function centred(page: PDFPage, text: string, y: number, font: PDFFont, size: number, color = CINZA, maxWidth = 680): void {
  let s = size;
  const safe = pdfSafe(text);
  while (s > 8 && font.widthOfTextAtSize(safe, s) > maxWidth) s -= 1;
  const w = font.widthOfTextAtSize(safe, s);
  page.drawText(safe, { x: (page.getWidth() - w) / 2, y, size: s, font, color });
}

function wrapLines(text: string, font: PDFFont, size: number, maxWidth: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of pdfSafe(text).split(/\s+/)) {
    const candidate = line ? `${line} ${word}` : word;
    if (line && font.widthOfTextAtSize(candidate, size) > maxWidth) {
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
export async function certificadoPdf(c: CertificadoData): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(pdfSafe(`Certificado – ${c.curso}`));
  doc.setAuthor('Corvale Educação');
  doc.setSubject(pdfSafe(`Certificado de participação de ${c.aluno}`));
  doc.setCreator('Corvale Educação');
  doc.setLanguage('pt-BR');
  const page = doc.addPage([841.89, 595.28]);
  const { width, height } = page.getSize();
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const italic = await doc.embedFont(StandardFonts.TimesRomanItalic);
  const serifBold = await doc.embedFont(StandardFonts.TimesRomanBold);

  page.drawRectangle({ x: 0, y: 0, width, height, color: rgb(1, 1, 1) });
  page.drawRectangle({ x: 22, y: 22, width: width - 44, height: height - 44, borderColor: AZUL, borderWidth: 3 });
  page.drawRectangle({ x: 32, y: 32, width: width - 64, height: height - 64, borderColor: DOURADO, borderWidth: 1 });
  page.drawRectangle({ x: 32, y: height - 92, width: width - 64, height: 60, color: AZUL });
  centred(page, 'CORVALE EDUCAÇÃO', height - 70, bold, 20, rgb(1, 1, 1));

  centred(page, 'CERTIFICADO', height - 160, serifBold, 44, AZUL);
  centred(page, 'Certificamos que', height - 205, italic, 18);
  centred(page, c.aluno, height - 250, bold, 30, rgb(0.1, 0.1, 0.12));
  page.drawLine({ start: { x: 170, y: height - 262 }, end: { x: width - 170, y: height - 262 }, thickness: 0.8, color: DOURADO });

  const modalidade = c.ead ? 'na modalidade a distância' : `em ${c.cidade}/RS`;
  const periodo = c.inicio === c.fim ? `em ${periodoPorExtenso(c.inicio, c.fim)}` : `de ${periodoPorExtenso(c.inicio, c.fim)}`;
  const frase = `participou do curso “${c.curso}”, realizado ${modalidade} ${periodo}, com carga horária de ${c.cargaHoraria} horas.`;
  wrapLines(frase, regular, 16, 620).forEach((line, i) => centred(page, line, height - 298 - i * 24, regular, 16));

  centred(page, `Porto Alegre, ${dataPorExtenso(c.emissao)}.`, 196, regular, 13);

  for (const [x, nome, cargo] of [
    [width / 2 - 200, 'Luísa Fernandes Amaral', 'Diretora Acadêmica'],
    [width / 2 + 200, 'Otávio Reis Brandão', 'Coordenador de Cursos'],
  ] as const) {
    page.drawLine({ start: { x: x - 120, y: 128 }, end: { x: x + 120, y: 128 }, thickness: 0.8, color: CINZA });
    const nw = bold.widthOfTextAtSize(pdfSafe(nome), 12);
    page.drawText(pdfSafe(nome), { x: x - nw / 2, y: 112, size: 12, font: bold, color: CINZA });
    const cw = regular.widthOfTextAtSize(cargo, 11);
    page.drawText(cargo, { x: x - cw / 2, y: 97, size: 11, font: regular, color: CINZA });
  }
  centred(page, `Código de verificação: ${c.codigo}`, 50, regular, 9, rgb(0.5, 0.5, 0.52));
  return doc.save();
}

/** A short demo document (course material or legal document) with a title and a few lines of text. */
export async function documentoPdf(titulo: string, linhas: string[]): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(pdfSafe(titulo));
  doc.setAuthor('Corvale Educação');
  doc.setLanguage('pt-BR');
  const page = doc.addPage([595.28, 841.89]);
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  page.drawRectangle({ x: 0, y: 841.89 - 70, width: 595.28, height: 70, color: AZUL });
  page.drawText('Corvale Educação', { x: 48, y: 841.89 - 45, size: 18, font: bold, color: rgb(1, 1, 1) });
  let y = 841.89 - 120;
  for (const line of wrapLines(titulo, bold, 20, 500)) {
    page.drawText(line, { x: 48, y, size: 20, font: bold, color: AZUL });
    y -= 28;
  }
  y -= 10;
  for (const paragraph of linhas) {
    for (const line of wrapLines(paragraph, regular, 12, 500)) {
      page.drawText(line, { x: 48, y, size: 12, font: regular, color: CINZA });
      y -= 18;
    }
    y -= 8;
  }
  return doc.save();
}
