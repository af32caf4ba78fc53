import type { FastifyInstance } from 'fastify';
import { dataHoraLocal, hojeIso } from '../format.ts';
import * as rec from '../records.ts';
import { ATIVO, MSG, PERSONAL, codeOf, field, formOf, type ApiOptions, type Form } from './common.ts';

const JA_MATRICULADO = 'o Aluno já está matriculado no curso';

type Matricula = { status: number; body: { error: boolean; message: string } };
const recusa = (message: string): Matricula => ({ status: 200, body: { error: true, message } });

/** The enrolments. */
export async function matriculasRoutes(app: FastifyInstance, { db, writes }: ApiOptions): Promise<void> {
  const q = {
    aluno: db.prepare('SELECT * FROM aluno WHERE id = ?'),
    curso: db.prepare('SELECT * FROM curso WHERE id = ?'),
    prefeitura: db.prepare('SELECT * FROM prefeitura WHERE id = ?'),
    matricula: db.prepare('SELECT id, data_inc FROM matricula WHERE aluno_id = ? AND curso_id = ?'),
    matricular: db.prepare(
      `INSERT INTO matricula (aluno_id, curso_id, prefeitura_id, contrato, data_faturamento, areas, formulario, data_inc)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (aluno_id, curso_id) DO NOTHING`,
    ),
    contarMatricula: db.prepare('UPDATE curso SET matriculados = COALESCE(matriculados, 0) + 1 WHERE id = ?'),
  };

  /**
   * Enrols a student. A completed enrolment is answered with HTTP status 500 and
   * {"error": false, "message": "Matrícula realizada com sucesso"}: the production API answers so
   * and the app counts such a failure status as the success. Every refusal is status 200 with
   * error true, so that the app shows its message.
   */
  const matricular = db.transaction((form: Form): Matricula => {
    const alunoCode = codeOf(field(form, 'vIALUCODIGO'));
    const cursoCode = codeOf(field(form, 'vICURCODIGO'));
    if (alunoCode === null) return recusa('Informe o código do aluno');
    if (cursoCode === null) return recusa('Informe o código do curso');
    const aluno = q.aluno.get(alunoCode) as rec.AlunoRow | undefined;
    if (!aluno) return recusa(MSG.alunoNaoEncontrado);
    const curso = q.curso.get(cursoCode) as rec.CursoRow | undefined;
    if (!curso) return recusa(MSG.cursoNaoEncontrado);

    const cliTexto = field(form, 'vICLICODIGO').trim();
    const cliCodigo = cliTexto === '' ? aluno.prefeitura_id : codeOf(cliTexto);
    const prefeitura = cliCodigo === null ? undefined : (q.prefeitura.get(cliCodigo) as rec.PrefeituraRow | undefined);
    if (!prefeitura) return recusa('Prefeitura não encontrada');

    let areas: unknown;
    try {
      areas = JSON.parse(field(form, 'vAAREASINTERESSE') || '[]');
    } catch {
      areas = undefined;
    }
    if (
      !Array.isArray(areas) ||
      !areas.every((a) => (typeof a === 'number' && Number.isInteger(a)) || (typeof a === 'string' && /^\d+$/.test(a)))
    ) {
      return recusa('Áreas de interesse inválidas');
    }

    if (q.matricula.get(aluno.id, curso.id)) return recusa(JA_MATRICULADO);
    if (curso.data_fim < hojeIso() || curso.status !== ATIVO) return recusa('As inscrições para este curso estão encerradas');
    if (curso.ead === 'true') {
      if (curso.inscricoes_ead !== 'true') return recusa('Inscrições indisponíveis para este curso');
    } else if ((curso.matriculados ?? 0) >= curso.vagas) {
      return recusa('Não há vagas disponíveis para este curso');
    }

    const formulario = JSON.stringify(
      Object.fromEntries(
        Object.entries(form)
          .filter(([k]) => /^v[SIDA][A-Z0-9_]+$/.test(k))
          .map(([k, v]) => [k, v.slice(0, 500)]),
      ),
    );
    const inserted = q.matricular.run(
      aluno.id,
      curso.id,
      prefeitura.id,
      field(form, 'vICTRCODIGO').trim() || String(prefeitura.contrato),
      field(form, 'vDDATAFATURAMENTO').trim() || curso.data_faturamento,
      JSON.stringify(areas.map(Number)),
      formulario,
      dataHoraLocal(),
    );
    if (inserted.changes === 0) return recusa(JA_MATRICULADO);
    q.contarMatricula.run(curso.id);
    return { status: 500, body: { error: false, message: 'Matrícula realizada com sucesso' } };
  });

  app.post('/curso/matricula', PERSONAL, async (request, reply) => {
    const form = formOf(request.body);
    const result = await writes.run(() => matricular.immediate(form));
    return reply.code(result.status).send(result.body);
  });
}
