import type { FastifyInstance } from 'fastify';
import { hojeIso } from '../format.ts';
import { certificadoPdf } from '../pdf.ts';
import * as rec from '../records.ts';
import { refuse } from '../refusals.ts';
import { MSG, PERSONAL, absoluteFor, pathCode, type ApiOptions } from './common.ts';

/** The student central: a student's courses, a course's materials and a course's certificate. */
export async function centralAlunoRoutes(app: FastifyInstance, { db, originOf }: ApiOptions): Promise<void> {
  const q = {
    curso: db.prepare('SELECT * FROM curso WHERE id = ?'),
    aluno: db.prepare('SELECT * FROM aluno WHERE id = ?'),
    cursosDoAluno: db.prepare(
      `SELECT c.*, m.id AS matricula_id, m.data_inc AS matricula_data FROM matricula m JOIN curso c ON c.id = m.curso_id
        WHERE m.aluno_id = ? ORDER BY c.data_inicio, c.id`,
    ),
    materiais: db.prepare('SELECT * FROM material WHERE curso_id = ? ORDER BY id'),
    matricula: db.prepare('SELECT id, data_inc FROM matricula WHERE aluno_id = ? AND curso_id = ?'),
  };

  app.get<{ Params: { code: string } }>('/central-aluno/cursos/:code', PERSONAL, async (request, reply) => {
    const code = pathCode(request.params.code);
    if (code === null || !q.aluno.get(code)) return refuse(reply, 404, MSG.alunoNaoEncontrado);
    const rows = q.cursosDoAluno.all(code) as (rec.CursoRow & { matricula_id: number; matricula_data: string })[];
    return rows.map((c) => ({
      CURCODIGO: c.id,
      CURCURSO: c.nome,
      CURTITULOSITE: c.titulo_site,
      CURDATAINICIO: c.data_inicio,
      CURDATAFIM: c.data_fim,
      EAD: c.ead,
      MATCODIGO: String(c.matricula_id),
      MATDATA_INC: c.matricula_data,
    }));
  });

  app.get<{ Params: { code: string } }>('/central-aluno/materiais/:code', async (request, reply) => {
    const code = pathCode(request.params.code);
    if (code === null || !q.curso.get(code)) return refuse(reply, 404, MSG.cursoNaoEncontrado);
    const absolute = absoluteFor(originOf, request);
    return (q.materiais.all(code) as rec.MaterialRow[]).map((m) => rec.material(m, absolute));
  });

  app.get<{ Params: { curso: string; aluno: string } }>('/central-aluno/certificado/:curso/:aluno', PERSONAL, async (request, reply) => {
    const cursoCode = pathCode(request.params.curso);
    const alunoCode = pathCode(request.params.aluno);
    const curso = cursoCode === null ? undefined : (q.curso.get(cursoCode) as rec.CursoRow | undefined);
    const aluno = alunoCode === null ? undefined : (q.aluno.get(alunoCode) as rec.AlunoRow | undefined);
    const matricula = curso && aluno ? (q.matricula.get(aluno.id, curso.id) as { id: number } | undefined) : undefined;
    const hoje = hojeIso();
    if (!curso || !aluno || !matricula || !(curso.data_fim < hoje)) return refuse(reply, 404, 'Certificado ainda não disponível');
    const pdf = await certificadoPdf({
      aluno: aluno.nome,
      curso: curso.titulo_site,
      cargaHoraria: curso.carga_horaria,
      inicio: curso.data_inicio,
      fim: curso.data_fim,
      cidade: curso.cidade,
      ead: curso.ead === 'true',
      emissao: hoje,
      codigo: `CE-${curso.id}-${String(matricula.id).padStart(6, '0')}`,
    });
    return reply
      .code(200)
      .header('content-type', 'application/pdf')
      .header('content-disposition', 'attachment; filename="certificado-corvale.pdf"')
      .header('cache-control', 'no-store')
      .send(Buffer.from(pdf));
  });
}
