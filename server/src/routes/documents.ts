import type { FastifyInstance } from 'fastify';
import type { Database } from '../db.ts';
import { documentoPdf } from '../pdf.ts';
import { refuse } from '../refusals.ts';

const DOCUMENTOS: Record<string, string> = {
  'certidoes-negativas.pdf': 'Certidões Negativas',
  'dossie-tecnico-academico.pdf': 'Dossiê Técnico-Acadêmico',
  'ficha-cadastral.pdf': 'Ficha Cadastral',
  'modelos-processo-contratacao.pdf': 'Modelos para o Processo de Contratação',
  'atestados-capacidade-tecnica.pdf': 'Atestados de Capacidade Técnica',
};

/** Demo PDFs: the course materials and the five legal documents of the development settings, each made once. */
export async function documentRoutes(app: FastifyInstance, { db }: { db: Database }): Promise<void> {
  const pdfCache = new Map<string, Buffer>();
  async function cachedPdf(key: string, make: () => Promise<Uint8Array>): Promise<Buffer> {
    let pdf = pdfCache.get(key);
    if (!pdf) {
      pdf = Buffer.from(await make());
      pdfCache.set(key, pdf);
    }
    return pdf;
  }

  const materialQuery = db.prepare(
    'SELECT m.nome, m.arquivo, c.titulo_site FROM material m JOIN curso c ON c.id = m.curso_id WHERE m.arquivo = ?',
  );
  app.get<{ Params: { file: string } }>('/corvale-rs/arquivos/:file', async (request, reply) => {
    const row = materialQuery.get(request.params.file) as { nome: string; arquivo: string; titulo_site: string } | undefined;
    if (!row) return refuse(reply, 404, 'Arquivo não encontrado');
    const pdf = await cachedPdf(`material:${row.arquivo}`, () =>
      documentoPdf(row.nome, [
        `Material do curso "${row.titulo_site}".`,
        'Arquivo de demonstração do ambiente de desenvolvimento da Corvale Educação; o conteúdo real é publicado pela coordenação do curso.',
      ]),
    );
    return reply.type('application/pdf').header('content-disposition', `inline; filename="${row.arquivo}"`).send(pdf);
  });

  app.get<{ Params: { file: string } }>('/corvale-rs/documentos/:file', async (request, reply) => {
    const titulo = Object.prototype.hasOwnProperty.call(DOCUMENTOS, request.params.file) ? DOCUMENTOS[request.params.file] : undefined;
    if (!titulo) return refuse(reply, 404, 'Documento não encontrado');
    const pdf = await cachedPdf(`documento:${request.params.file}`, () =>
      documentoPdf(titulo, ['Documento de demonstração para contratação da Corvale Educação Ltda. por órgãos públicos municipais.']),
    );
    return reply.type('application/pdf').header('content-disposition', `inline; filename="${request.params.file}"`).send(pdf);
  });
}
