import type { FastifyInstance } from 'fastify';
import * as rec from '../records.ts';
import { ATIVO, absoluteFor, type ApiOptions } from './common.ts';

/** The faculty. */
export async function docentesRoutes(app: FastifyInstance, { db, originOf }: ApiOptions): Promise<void> {
  const docentes = db.prepare('SELECT * FROM docente WHERE status = ? ORDER BY id');

  app.get('/corpo-docente', async (request) => {
    const absolute = absoluteFor(originOf, request);
    return (docentes.all(ATIVO) as rec.DocenteRow[]).map((d) => rec.docente(d, absolute));
  });
}
