import type { FastifyInstance } from 'fastify';
import type { ApiOptions } from './common.ts';

/** The areas of interest, by name. */
export async function areasRoutes(app: FastifyInstance, { db }: ApiOptions): Promise<void> {
  const areas = db.prepare('SELECT id, descricao, status FROM area ORDER BY descricao');

  app.get('/areas-interesse', async () =>
    (areas.all() as { id: number; descricao: string; status: string }[]).map((a) => ({
      TABCODIGO: a.id,
      TABDESCRICAO: a.descricao,
      TABTIPO: 'AREAINTERESSE',
      TABSTATUS: a.status,
    })),
  );
}
