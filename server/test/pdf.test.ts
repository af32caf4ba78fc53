/*
 * Builds PDFs in memory with certificadoPdf and documentoPdf, then parses them with readPdf, so
 * the assertions look at extracted texts, font sizes, page sizes and Info entries rather than raw
 * bytes. Certificate cases spread one valid CERTIFICADO and override just the fields under test,
 * which leaves the shared constant unchanged. No server is started.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { certificadoPdf, documentoPdf, type CertificadoData } from '../src/pdf.ts';
import { readPdf } from './pdf-reader.ts';

const CERTIFICADO: CertificadoData = {
  aluno: 'Mariana Souza Campos',
  curso: 'Gestão de Contratos',
  cargaHoraria: 8,
  inicio: '2026-03-10',
  fim: '2026-03-10',
  cidade: 'Aurora do Sul',
  ead: false,
  emissao: '2026-04-02',
  codigo: 'CE-101-000042',
};

describe('text on the certificate with the standard fonts', () => {
  // The standard fonts only have WinAnsi: what they lack must be replaced, not written as bytes of another glyph.
  const names: [string, string, string][] = [
    ['Portuguese accents are kept', 'Conceição Araújo Gonçalves', 'Conceição Araújo Gonçalves'],
    ['decomposed accents are composed', 'Jose\u0301 Joa\u0303o', 'José João'],
    ['a letter with an accent WinAnsi lacks keeps its base letter', 'Ǹicolas Ŕamos', 'Nicolas Ramos'],
    ['a letter with no WinAnsi form becomes "?"', 'Łucja Øster', '?ucja Øster'],
    ['a sign outside the encoding becomes "?"', 'Ana → Maria 😀', 'Ana ? Maria ?'],
    ['tabs and line breaks become blanks', 'Ana\tMaria\nSilva', 'Ana Maria Silva'],
    ['WinAnsi punctuation is kept', 'Ana “Nina” d’Ávila – Œuvre', 'Ana “Nina” d’Ávila – Œuvre'],
  ];
  for (const [name, aluno, shown] of names) {
    test(name, async () => {
      const pdf = readPdf(await certificadoPdf({ ...CERTIFICADO, aluno }));
      // The match is on a whole text item, so the name has to be drawn as one piece, apart from
      // the sentence around it.
      assert.ok(pdf.texts.includes(shown), pdf.texts.join(' | '));
      // The Subject must carry the replaced spelling too: 'Łucja Øster' is expected as '?ucja
      // Øster' in the metadata as well as on the page.
      assert.equal(pdf.info.Subject, `Certificado de participação de ${shown}`);
    });
  }

  test('a one-day classroom course reads "em <day>" and the city; a distance course says so', async () => {
    // The sentence may be split over several text items by wrapping, so they are joined with
    // blanks before matching.
    const local = readPdf(await certificadoPdf(CERTIFICADO)).texts.join(' ');
    assert.match(local, /realizado em Aurora do Sul\/RS em 10 de março de 2026, com carga horária de 8 horas\./);
    // Both days fall in the same month, so the period names month and year once: "de 10 a 12 de
    // março de 2026".
    const ead = readPdf(await certificadoPdf({ ...CERTIFICADO, ead: true, fim: '2026-03-12' })).texts.join(' ');
    assert.match(ead, /realizado na modalidade a distância de 10 a 12 de março de 2026/);
    assert.doesNotMatch(ead, /Aurora do Sul/);
  });

  test('a long name is made smaller to stay within the frame, and a long sentence is wrapped', async () => {
    const aluno = 'Maria Aparecida dos Santos Figueiredo de Albuquerque Cavalcanti Nogueira';
    const curso = 'Planejamento, Execução e Prestação de Contas de Convênios e Transferências Voluntárias da União';
    const pdf = readPdf(await certificadoPdf({ ...CERTIFICADO, aluno, curso }));
    const nameAt = pdf.texts.indexOf(aluno);
    // indexOf gives -1 for a missing name, and 0 would put it before any heading; both fail here.
    assert.ok(nameAt > 0, pdf.texts.join(' | '));
    const usual = readPdf(await certificadoPdf(CERTIFICADO));
    // The short name fixes the usual size at 30, which gives the "smaller than 30" check below its
    // meaning.
    assert.equal(usual.sizes[usual.texts.indexOf(CERTIFICADO.aluno)], 30);
    assert.ok(pdf.sizes[nameAt] < 30 && pdf.sizes[nameAt] >= 8, String(pdf.sizes[nameAt]));
    // Takes what lies between the name and the place line. That line starts with 'Porto Alegre, '
    // even though the course city in CERTIFICADO is Aurora do Sul.
    const sentence = pdf.texts.slice(
      nameAt + 1,
      pdf.texts.findIndex((t) => t.startsWith('Porto Alegre, ')),
    );
    assert.ok(sentence.length >= 2, sentence.join(' | '));
    assert.match(sentence.join(' '), /^participou do curso “Planejamento.*Voluntárias da União”, .* 8 horas\.$/);
  });
});

describe('demo documents', () => {
  test('an A4 portrait page with the title in the Info dictionary and on the page, paragraphs wrapped', async () => {
    const titulo = 'Modelos para o Processo de Contratação';
    const paragraph = 'Documento de demonstração para contratação da Corvale Educação Ltda. por órgãos públicos municipais.'.repeat(3);
    const pdf = readPdf(await documentoPdf(titulo, [paragraph]));
    // Page sizes are in points and A4 is not a whole number of them (about 595.28 by 841.89),
    // hence the rounding.
    assert.deepEqual(
      pdf.pageSizes.map(([w, h]) => [Math.round(w), Math.round(h)]),
      [[595, 842]],
    );
    assert.equal(pdf.info.Title, titulo);
    assert.equal(pdf.info.Author, 'Corvale Educação');
    assert.equal(pdf.lang, 'pt-BR');
    assert.deepEqual(pdf.texts.slice(0, 2), ['Corvale Educação', titulo]);
    assert.ok(pdf.texts.length > 3, pdf.texts.join(' | '));
    // Wrapping may break only at blanks and drops exactly one per break. The repeats have no blank
    // between them, so "municipais.Documento" has to stay together.
    assert.equal(pdf.texts.slice(2).join(' '), paragraph);
  });
});
