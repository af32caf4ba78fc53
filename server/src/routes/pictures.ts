import type { FastifyInstance } from 'fastify';
import type { Database } from '../db.ts';
import { avatarSvg, bannerSvg } from '../images.ts';
import { refuse } from '../refusals.ts';

/** The pictures the API's answers point at: course banners and faculty avatars. */
export async function pictureRoutes(app: FastifyInstance, { db }: { db: Database }): Promise<void> {
  const bannerQuery = db.prepare(
    `SELECT c.titulo_site, c.cidade, c.data_inicio, c.data_fim, c.banner, a.descricao, a.cor
       FROM curso c JOIN curso_area ca ON ca.curso_id = c.id JOIN area a ON a.id = ca.area_id
      WHERE c.id = ? ORDER BY ca.rowid LIMIT 1`,
  );
  app.get<{ Params: { file: string } }>('/corvale-rs/banners/:file', async (request, reply) => {
    const m = /^(\d{1,9})\.svg$/.exec(request.params.file);
    const row = m
      ? (bannerQuery.get(Number(m[1])) as
          | { titulo_site: string; cidade: string; data_inicio: string; data_fim: string; banner: string; descricao: string; cor: string }
          | undefined)
      : undefined;
    if (!row || !row.banner) return refuse(reply, 404, 'Imagem não encontrada');
    const svg = bannerSvg({
      titulo: row.titulo_site,
      area: row.descricao,
      cor: row.cor,
      cidade: row.cidade,
      inicio: row.data_inicio,
      fim: row.data_fim,
    });
    return reply.type('image/svg+xml; charset=utf-8').header('cache-control', 'public, max-age=3600').send(svg);
  });

  const docenteQuery = db.prepare('SELECT id, nome FROM docente WHERE id = ?');
  app.get<{ Params: { file: string } }>('/corvale-rs/fotos/:file', async (request, reply) => {
    const m = /^docente-(\d{1,9})\.svg$/.exec(request.params.file);
    const row = m ? (docenteQuery.get(Number(m[1])) as { id: number; nome: string } | undefined) : undefined;
    if (!row) return refuse(reply, 404, 'Imagem não encontrada');
    return reply.type('image/svg+xml; charset=utf-8').header('cache-control', 'public, max-age=3600').send(avatarSvg(row.id, row.nome));
  });
}
