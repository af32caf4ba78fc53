import type { FastifyInstance } from 'fastify';
import { dataHoraLocal, digitsOnly } from '../format.ts';
import * as rec from '../records.ts';
import { tooManyAttempts } from '../refusals.ts';
import { PERSONAL, codeOf, field, formOf, type ApiOptions, type Form } from './common.ts';

/** The students: the look-up by CPF and the save of the enrolment form. */
export async function alunosRoutes(app: FastifyInstance, { db, throttles, writes }: ApiOptions): Promise<void> {
  const q = {
    alunoPorCpf: db.prepare('SELECT * FROM aluno WHERE cpf_digitos = ?'),
    aluno: db.prepare('SELECT * FROM aluno WHERE id = ?'),
    prefeitura: db.prepare('SELECT * FROM prefeitura WHERE id = ?'),
    criarAluno: db.prepare(
      `INSERT INTO aluno (cpf, cpf_digitos, nome, cargo, lotacao, email, email_alternativo, fone, celular, prefeitura_id, data_inc, data_alt)
       VALUES (@cpf, @cpf_digitos, @nome, @cargo, @lotacao, @email, @email_alternativo, @fone, @celular, @prefeitura_id, @agora, @agora)`,
    ),
    alterarAluno: db.prepare(
      `UPDATE aluno SET cpf = @cpf, cpf_digitos = @cpf_digitos, nome = @nome, cargo = @cargo, lotacao = @lotacao, email = @email,
         email_alternativo = @email_alternativo, fone = @fone, celular = @celular, prefeitura_id = @prefeitura_id, data_alt = @agora
       WHERE id = @id`,
    ),
  };

  /**
   * Student lookup by CPF digits. No student: the empty object {} (status 200). Look-ups that find
   * nobody are what walking through CPFs looks like: past a few a minute from one address, every
   * look-up from it answers 429 until the minute is over.
   */
  app.get<{ Params: { cpf: string } }>('/aluno/:cpf', PERSONAL, async (request, reply) => {
    const wait = throttles?.lookups.blockedFor(request.ip) ?? 0;
    if (wait > 0) return tooManyAttempts(reply, wait);
    const cpf = request.params.cpf;
    const row = /^\d{11}$/.test(cpf) ? (q.alunoPorCpf.get(cpf) as rec.AlunoRow | undefined) : undefined;
    if (row) return rec.aluno(row);
    throttles?.lookups.take(request.ip);
    return {};
  });

  /**
   * Saves a student: creates one when ALUCODIGO is empty, updates that student otherwise.
   * Answers the student's code as a JSON text of digits, or null when nothing was saved
   * (ALUCPF, ALUNOME or CLICODIGO missing, a CPF without 11 digits, an unknown code, or a CPF
   * that belongs to another student). Creating a student whose CPF is already registered
   * updates that student (keeping the CPF as it was stored) and answers its code.
   */
  const salvarAluno = db.transaction((form: Form): string | null => {
    const cpf = field(form, 'ALUCPF').trim();
    const nome = field(form, 'ALUNOME').trim();
    const cliCodigo = codeOf(field(form, 'CLICODIGO'));
    const cpfDigitos = digitsOnly(cpf);
    if (!cpf || !nome || cliCodigo === null || cpfDigitos.length !== 11) return null;
    if (!q.prefeitura.get(cliCodigo)) return null;
    const values = {
      cpf,
      cpf_digitos: cpfDigitos,
      nome,
      cargo: field(form, 'ALUCARGO').trim(),
      lotacao: field(form, 'ALULOTACAO').trim(),
      email: field(form, 'ALUEMAIL').trim(),
      email_alternativo: field(form, 'ALUEMAILALTERNATIVO').trim(),
      fone: field(form, 'ALUFONE').trim(),
      celular: field(form, 'ALUCELULAR').trim(),
      prefeitura_id: cliCodigo,
      agora: dataHoraLocal(),
    };
    const codigoTexto = field(form, 'ALUCODIGO').trim();
    const porCpf = q.alunoPorCpf.get(cpfDigitos) as rec.AlunoRow | undefined;
    if (codigoTexto === '') {
      if (porCpf) {
        q.alterarAluno.run({ ...values, cpf: porCpf.cpf, id: porCpf.id });
        return String(porCpf.id);
      }
      return String(q.criarAluno.run(values).lastInsertRowid);
    }
    const id = codeOf(codigoTexto);
    const atual = id === null ? undefined : (q.aluno.get(id) as rec.AlunoRow | undefined);
    if (!atual) return null;
    if (porCpf && porCpf.id !== atual.id) return null;
    // the same CPF written otherwise ("12345678901" for "123.456.789-01") keeps its stored form
    q.alterarAluno.run({ ...values, cpf: atual.cpf_digitos === cpfDigitos ? atual.cpf : cpf, id: atual.id });
    return String(atual.id);
  });

  /**
   * Saving "your own" student with each candidate CPF would tell who is registered (the save
   * answers a registered student's code), and replaces a registered student's data: the saves
   * from one address are throttled like the look-ups, every save counted.
   */
  app.post('/aluno', PERSONAL, async (request, reply) => {
    const wait = throttles?.saves.blockedFor(request.ip) ?? 0;
    if (wait > 0) return tooManyAttempts(reply, wait);
    throttles?.saves.take(request.ip);
    const form = formOf(request.body);
    const codigo = await writes.run(() => salvarAluno.immediate(form));
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(codigo));
  });
}
