import type { FastifyInstance } from 'fastify';
import { alunosRoutes } from './routes/alunos.ts';
import { areasRoutes } from './routes/areas.ts';
import { centralAlunoRoutes } from './routes/central-aluno.ts';
import type { ApiOptions } from './routes/common.ts';
import { cursosRoutes } from './routes/cursos.ts';
import { docentesRoutes } from './routes/docentes.ts';
import { loginsRoutes } from './routes/logins.ts';
import { matriculasRoutes } from './routes/matriculas.ts';

/** The API's routes, mounted under /corvale-rs/api/index.php: one plugin per resource (routes/). */

export const API_PREFIX = '/corvale-rs/api/index.php';

export { BadForm, type ApiOptions } from './routes/common.ts';

export async function apiRoutes(
  app: FastifyInstance,
  { db, slowAreaMs, originOf, throttles, writes, passwords }: ApiOptions,
): Promise<void> {
  app.get('/', async () => ({ api: 'Corvale Educação', versao: '1' }));
  // the options without the prefix this plugin was given, which each resource inherits from it
  const opts: ApiOptions = { db, slowAreaMs, originOf, throttles, writes, passwords };
  for (const resource of [cursosRoutes, areasRoutes, docentesRoutes, alunosRoutes, centralAlunoRoutes, loginsRoutes, matriculasRoutes]) {
    await app.register(resource, opts);
  }
}
