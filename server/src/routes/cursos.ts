import type { FastifyInstance } from 'fastify';
import { hojeIso } from '../format.ts';
import * as rec from '../records.ts';
import { refuse } from '../refusals.ts';
import { ATIVO, MSG, absoluteFor, pathCode, type ApiOptions } from './common.ts';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The courses: the agenda, per area of interest, the ones announced as new, and one course's page. */
export async function cursosRoutes(app: FastifyInstance, { db, slowAreaMs, originOf }: ApiOptions): Promise<void> {
  const q = {
    agenda: db.prepare('SELECT * FROM curso WHERE status = ? AND data_fim >= ? ORDER BY data_inicio, id'),
    area: db.prepare('SELECT id FROM area WHERE id = ?'),
    agendaDaArea: db.prepare(
      `SELECT c.* FROM curso_area ca JOIN curso c ON c.id = ca.curso_id
        WHERE ca.area_id = ? AND c.status = ? AND c.data_fim >= ? ORDER BY c.data_inicio, c.id`,
    ),
    novos: db.prepare('SELECT * FROM curso WHERE notificar = 1 AND status = ? AND data_fim >= ? ORDER BY data_inicio, id'),
    curso: db.prepare('SELECT * FROM curso WHERE id = ?'),
    valores: db.prepare('SELECT * FROM curso_valor WHERE curso_id = ?'),
    instrutores: db.prepare(
      `SELECT ci.docente_id, d.nome, ci.cargo FROM curso_instrutor ci JOIN docente d ON d.id = ci.docente_id
        WHERE ci.curso_id = ? ORDER BY ci.ordem`,
    ),
  };

  app.get('/cursos', async () => (q.agenda.all(ATIVO, hojeIso()) as rec.CursoRow[]).map(rec.cursoResumo));

  app.get<{ Params: { code: string } }>('/cursos/area-interesse/:code', async (request, reply) => {
    if (slowAreaMs > 0) await sleep(slowAreaMs);
    const code = pathCode(request.params.code);
    if (code === null || !q.area.get(code)) return refuse(reply, 404, 'Área de interesse não encontrada');
    return (q.agendaDaArea.all(code, ATIVO, hojeIso()) as rec.CursoRow[]).map(rec.cursoResumo);
  });

  app.get('/cursos/notificacao', async () => (q.novos.all(ATIVO, hojeIso()) as rec.CursoRow[]).map(rec.cursoResumo));

  app.get<{ Params: { code: string } }>('/curso/:code', async (request, reply) => {
    const code = pathCode(request.params.code);
    const curso = code === null ? undefined : (q.curso.get(code) as rec.CursoRow | undefined);
    if (!curso) return refuse(reply, 404, MSG.cursoNaoEncontrado);
    const absolute = absoluteFor(originOf, request);
    const valores = q.valores.get(curso.id) as rec.ValorRow | undefined;
    return {
      dealhes: rec.cursoDetalhes(curso, absolute),
      instrutores: (q.instrutores.all(curso.id) as rec.InstrutorRow[]).map((i) => rec.instrutor(i, absolute)),
      valores: valores ? rec.cursoValores(valores) : null,
    };
  });
}
